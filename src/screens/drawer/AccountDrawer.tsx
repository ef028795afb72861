import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { settingsRoute } from '../settings/settingsTexts';
import { useAccount } from '@/account/AccountContext';
import { openSitePage } from '@/components/openSitePage';
import { useLanguage } from '@/i18n';
import { readStored } from '@/storage/storage';
import { StoredItems } from '@/storage/storedItems';
import { sizedStyles } from '@/theme';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
import { accountRunsShort, allowanceText, daysLeftLine, usageFraction, usedText } from './accountFigures';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { DrawerMenuRows } from './DrawerMenu';
import { DrawerColours } from './drawerTexts';
import { SettingsRow } from './SettingsRow';
import { WarningRow } from './WarningRow';

function openSiteHome(): void {
  void openSitePage();
}

/** The stored user name, read once when the drawer is first shown; empty until then or if none. */
function useStoredUserName(): string {
  const [userName, setUserName] = useState('');
  useEffect(() => {
    let shown = true;
    startWithoutWaiting(async () => {
      const stored = await readStored(StoredItems.storedUserName);
      if (shown && stored) setUserName(stored);
    });
    return () => {
      shown = false;
    };
  }, []);
  return userName;
}

/**
 * The side panel of the signed-in state: who is signed in and what is left of the account, the
 * menu of the service's web pages, the version and the sign-out button. The account facts follow
 * the shared account state; the drawer keeps only the user name of its own.
 */
export function AccountDrawer(props: { navigation?: { navigate(route: string): void } }) {
  const { account, usedMB, signOut } = useAccount();
  const userName = useStoredUserName();
  const sized = useSizedStyles();
  const { t } = useTranslation();
  const language = useLanguage();
  const locale = useMemo(() => ({ t, language }), [t, language]);

  const signOutNow = useCallback(() => signOut('user'), [signOut]);
  const { navigation } = props;
  const openSettings = useCallback(() => navigation?.navigate(settingsRoute), [navigation]);

  return (
    <View style={styles.panel} testID="drawer-panel">
      <DrawerHeader
        userName={userName}
        daysLeftLine={daysLeftLine(account, locale)}
        onOpenSite={openSiteHome}
        onSignOut={signOutNow}
      />
      {accountRunsShort(account) ? <WarningRow /> : null}
      <View style={sized.menu}>
        <DrawerMenuRows />
        <SettingsRow onPress={openSettings} />
      </View>
      <DrawerFooter
        usedText={usedText(usedMB, locale)}
        allowanceText={allowanceText(account, locale)}
        fraction={usageFraction(account, usedMB)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    zIndex: 100,
    paddingHorizontal: 20,
    paddingBottom: 16,
    backgroundColor: DrawerColours.background,
  },
});

const useSizedStyles = sizedStyles((size) =>
  StyleSheet.create({
    menu: { flex: 1, marginTop: size.heightPercent(5) },
  }),
);
