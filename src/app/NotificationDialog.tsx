import { notificationPermission } from '../platform/notificationPermission';
import { DialogIds, DialogTexts } from './dialogTexts';
import { SystemDialog } from './SystemDialog';

interface NotificationDialogProps {
  visible: boolean;
  /** Called once the permission reads granted. */
  onGranted: () => void;
}

/** Asks the user to allow notifications; it stays until the permission reads granted. */
export function NotificationDialog({ visible, onGranted }: NotificationDialogProps) {
  const askAgain = () => {
    notificationPermission.request().catch(() => undefined);
  };
  const checkAgain = () => {
    notificationPermission
      .isGranted()
      .then((granted) => {
        if (granted) onGranted();
      })
      .catch(() => undefined);
  };
  return (
    <SystemDialog
      visible={visible}
      testID={DialogIds.notificationDialog}
      title={DialogTexts.title}
      description={DialogTexts.notificationDescription}
      buttons={[
        { label: DialogTexts.notificationAllow, testID: DialogIds.notificationAllow, onPress: askAgain },
        { label: DialogTexts.notificationDone, testID: DialogIds.notificationDone, onPress: checkAgain },
      ]}
    />
  );
}
