import { NavigationHelpersContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { Routes } from '../routes';

/**
 * Opens the usage screen from the drawer (its menu row, its usage bar). The drawer navigator's
 * own helpers do it, so the drawer closes on the way; outside a navigator it does nothing.
 */
export function useOpenUsageScreen(): () => void {
  const navigation = useContext(NavigationHelpersContext);
  return useCallback(() => navigation?.navigate(Routes.usage), [navigation]);
}
