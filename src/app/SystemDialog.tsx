import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TypeFaces } from '../theme';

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
}

function ignoreBackPress(): void {
  // The dialogs change only through their buttons.
}

/** A centred card over a dimmed screen, drawn above everything else while `visible`. */
export function SystemDialog({ visible, testID, title, description, buttons }: SystemDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBackPress}>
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(4, 6, 20, 0.72)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    padding: 22,
    backgroundColor: '#1B1F3B',
  },
  // The faces carry their own weight: a bold setting on top would thicken them a second time.
  title: { fontFamily: TypeFaces.Poppins_Bold, fontSize: 19, color: '#FFFFFF' },
  description: {
    marginTop: 10,
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: 14,
    lineHeight: 20,
    color: '#C9CCE0',
  },
  buttonColumn: { marginTop: 22, gap: 10 },
  button: { alignItems: 'center', borderRadius: 100, paddingVertical: 11, paddingHorizontal: 18 },
  primaryButton: { backgroundColor: '#6C63FF' },
  secondaryButton: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#5A5F85' },
  pressed: { opacity: 0.7 },
  primaryLabel: { fontFamily: TypeFaces.Poppins_SemiBold, fontSize: 14, color: '#FFFFFF' },
  secondaryLabel: { fontFamily: TypeFaces.Poppins_SemiBold, fontSize: 14, color: '#C9CCE0' },
});
