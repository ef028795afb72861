import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { viewFocus } from '@/platform/viewFocus';
import { Colours, sizedStyles } from '@/theme';

/** The dialogs' own colours; every text keeps a contrast of at least 4.5:1 to what it sits on. */
export const DialogColours = {
  veil: Colours.dialog.veil,
  card: Colours.dialog.card,
  title: Colours.dialog.title,
  description: Colours.dialog.text,
  /** The first button's fill, under white text (a lighter violet read at only 4.3:1). */
  primaryButton: Colours.dialog.button,
  primaryLabel: Colours.dialog.buttonLabel,
  secondaryBorder: Colours.dialog.secondaryBorder,
  secondaryLabel: Colours.dialog.secondaryLabel,
} as const;

export interface DialogButton {
  label: string;
  testID: string;
  onPress: () => void;
}

interface SystemDialogProps {
  visible: boolean;
  testID: string;
  title: string;
  description: string;
  buttons: DialogButton[];
  /** Another dialog lies over this one: it is out of reach until that one goes. */
  covered?: boolean;
}

function ignoreBackPress(): void {
  // The dialogs change only through their buttons.
}

/** A centred card over a dimmed screen, drawn above everything else while `visible`. */
export function SystemDialog({
  visible,
  testID,
  title,
  description,
  buttons,
  covered = false,
}: SystemDialogProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBackPress}
      accessibilityLabel={title}
      {...viewFocus.reachProps(covered)}
    >
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.description}>{description}</Text>
          <View style={styles.buttonColumn}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.testID}
                testID={button.testID}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={button.onPress}
                style={({ pressed }) => [
                  styles.button,
                  index === 0 ? styles.primaryButton : styles.secondaryButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={index === 0 ? styles.primaryLabel : styles.secondaryLabel}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The faces carry their own weight: a bold setting on top would thicken them a second time (the
// Persian face alone takes its weight from the style).
const useStyles = sizedStyles((_size, faces) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: DialogColours.veil,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      borderRadius: 20,
      padding: 22,
      backgroundColor: DialogColours.card,
    },
    title: { ...faces.title, fontSize: 19, color: DialogColours.title, textAlign: 'start' },
    description: {
      marginTop: 10,
      ...faces.body,
      fontSize: 14,
      lineHeight: 20,
      color: DialogColours.description,
      textAlign: 'start',
    },
    buttonColumn: { marginTop: 22, gap: 10 },
    button: {
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 100,
      paddingVertical: 11,
      paddingHorizontal: 18,
    },
    primaryButton: { backgroundColor: DialogColours.primaryButton },
    secondaryButton: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: DialogColours.secondaryBorder,
    },
    pressed: { opacity: 0.7 },
    primaryLabel: { ...faces.label, fontSize: 14, color: DialogColours.primaryLabel },
    secondaryLabel: { ...faces.label, fontSize: 14, color: DialogColours.secondaryLabel },
  }),
);
