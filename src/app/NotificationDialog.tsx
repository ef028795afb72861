import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { deviceFacts } from '../platform/deviceFacts';
import { notificationPermission } from '../platform/notificationPermission';
import { DialogIds } from './dialogTexts';
import { SystemDialog } from './SystemDialog';

interface NotificationDialogProps {
  visible: boolean;
  /** Called once the permission reads granted. */
  onGranted: () => void;
}

/** Where a blocked permission is allowed again: a browser's site settings, or the app's settings. */
function blockedDescription() {
  return deviceFacts.osName === 'web'
    ? ('dialogs.notificationBlockedInBrowser' as const)
    : ('dialogs.notificationBlockedOnDevice' as const);
}

/**
 * Asks the user to allow notifications; it stays until the permission reads granted. Once the
 * permission is blocked, asking shows nothing: the dialog then says where to allow it instead.
 */
export function NotificationDialog({ visible, onGranted }: NotificationDialogProps) {
  const { t } = useTranslation();
  const [blocked, setBlocked] = useState(false);

  const readBlocked = useCallback(() => {
    notificationPermission
      .isBlocked()
      .then(setBlocked)
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    if (visible) readBlocked();
  }, [visible, readBlocked]);

  const askAgain = () => {
    notificationPermission
      .request()
      .catch(() => undefined)
      .then(readBlocked);
  };
  const checkAgain = () => {
    notificationPermission
      .isGranted()
      .then((granted) => {
        if (granted) onGranted();
        else readBlocked();
      })
      .catch(() => undefined);
  };
  return (
    <SystemDialog
      visible={visible}
      testID={DialogIds.notificationDialog}
      title={t('dialogs.title')}
      description={t(blocked ? blockedDescription() : 'dialogs.notificationDescription')}
      buttons={[
        { label: t('dialogs.notificationAllow'), testID: DialogIds.notificationAllow, onPress: askAgain },
        { label: t('dialogs.notificationDone'), testID: DialogIds.notificationDone, onPress: checkAgain },
      ]}
    />
  );
}
