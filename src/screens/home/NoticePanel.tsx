import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, scaledFontSize } from '../../theme';
import { dimWhenPressed } from '../../components/dimWhenPressed';
import { HomeColours } from './homeLook';
import { HomeLabels, HomeTestIds, HomeTexts } from './homeTexts';

type Props = {
  /** The notice to show; nothing is shown while undefined. */
  notice: string | undefined;
  onClose: () => void;
};

function holdOpen(): void {
  // Only the button closes the panel: the back button and taps outside leave it open.
}

/**
 * The service notice, in the application's own panel: the same on the devices and in the
 * browser, where the system alert does not exist.
 */
export const NoticePanel = memo(function NoticePanel({ notice, onClose }: Props) {
  return (
    <Modal
      visible={notice !== undefined}
      transparent
      animationType="fade"
      onRequestClose={holdOpen}
      statusBarTranslucent
    >
      <View style={styles.veil}>
        <View style={styles.panel} testID={HomeTestIds.noticePanel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {HomeTexts.noticeTitle}
          </Text>
          <Text style={styles.body}>{notice}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={HomeLabels.noticeOk}
            testID={HomeTestIds.noticeOk}
            style={okButtonStyle}
          >
            <Text style={styles.okText}>{HomeTexts.noticeOk}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: HomeColours.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  panel: {
    alignSelf: 'stretch',
    maxWidth: 420,
    backgroundColor: Palette.secondaryColor,
    borderColor: Palette.newGray,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 22,
    padding: 24,
    gap: 12,
  },
  title: {
    color: Palette.accentColor,
    fontFamily: TypeFaces.Poppins_SemiBold,
    fontSize: scaledFontSize(18),
  },
  body: {
    color: Palette.primaryTextColor,
    fontFamily: TypeFaces.Poppins_Regular,
    fontSize: scaledFontSize(15),
    lineHeight: scaledFontSize(22),
  },
  ok: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 26,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Palette.primaryColor,
  },
  okText: {
    color: Palette.primaryTextColor,
    fontFamily: TypeFaces.Poppins_SemiBold,
    fontSize: scaledFontSize(14),
  },
});

const okButtonStyle = dimWhenPressed(styles.ok);
