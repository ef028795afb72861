import { DialogIds, DialogTexts } from './dialogTexts';
import { SystemDialog, type DialogButton } from './SystemDialog';

interface UpdateDialogProps {
  visible: boolean;
  mandatory: boolean;
  /** Opens the offered update in the system browser. */
  onOpen: () => void;
  onLater: () => void;
}

/** Offers a newer version; a mandatory update has no way to dismiss it. */
export function UpdateDialog({ visible, mandatory, onOpen, onLater }: UpdateDialogProps) {
  const buttons: DialogButton[] = [
    { label: DialogTexts.updateOpen, testID: DialogIds.updateOpen, onPress: onOpen },
  ];
  if (!mandatory)
    buttons.push({ label: DialogTexts.updateLater, testID: DialogIds.updateLater, onPress: onLater });
  return (
    <SystemDialog
      visible={visible}
      testID={DialogIds.updateDialog}
      title={DialogTexts.title}
      description={DialogTexts.updateDescription}
      buttons={buttons}
    />
  );
}
