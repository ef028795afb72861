import { useTranslation } from 'react-i18next';

import { DialogIds } from './dialogTexts';
import { SystemDialog, type DialogButton } from './SystemDialog';

interface UpdateDialogProps {
  visible: boolean;
  mandatory: boolean;
  /** Opens the offered update in the system browser. */
  onOpen: () => void;
  onLater: () => void;
  /** The notification dialog lies over this one. */
  covered?: boolean;
}

/** Offers a newer version; a mandatory update has no way to dismiss it. */
export function UpdateDialog({ visible, mandatory, onOpen, onLater, covered }: UpdateDialogProps) {
  const { t } = useTranslation();
  const buttons: DialogButton[] = [
    { label: t('dialogs.updateOpen'), testID: DialogIds.updateOpen, onPress: onOpen },
  ];
  if (!mandatory)
    buttons.push({ label: t('dialogs.updateLater'), testID: DialogIds.updateLater, onPress: onLater });
  return (
    <SystemDialog
      visible={visible}
      testID={DialogIds.updateDialog}
      title={t('dialogs.title')}
      description={t('dialogs.updateDescription')}
      buttons={buttons}
      covered={covered}
    />
  );
}
