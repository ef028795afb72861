import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { deviceFacts } from '@/platform/deviceFacts';
import { notificationPermission } from '@/platform/notificationPermission';
import { startWithoutWaiting } from '@/utils/startWithoutWaiting';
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

  // A permission that cannot be read leaves the dialog as it is.
  const readBlocked = useCallback(() => {
    startWithoutWaiting(async () => setBlocked(await notificationPermission.isBlocked()));
  }, []);

  useEffect(() => {
    if (visible) readBlocked();
  }, [visible, readBlocked]);

  const askAgain = () => {
    startWithoutWaiting(async () => {
      try {
        await notificationPermission.request();
      } catch {
        // Whatever the request did, the permission is read again below.
      }
      readBlocked();
    });
  };
  const checkAgain = () => {
    startWithoutWaiting(async () => {
      if (await notificationPermission.isGranted()) onGranted();
      else readBlocked();
    });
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
