import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, TypeFaces, sizedStyles } from '../../theme';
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
  const text = useTextStyles();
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
          <Text style={text.title} accessibilityRole="header">
            {HomeTexts.noticeTitle}
          </Text>
          <Text style={text.body}>{notice}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={HomeLabels.noticeOk}
            testID={HomeTestIds.noticeOk}
            style={okButtonStyle}
          >
            <Text style={text.okText}>{HomeTexts.noticeOk}</Text>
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
  // As wide as the screen allows, up to a phone's width, in the middle of the window.
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Palette.secondaryColor,
    borderColor: Palette.newGray,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 22,
    padding: 24,
    gap: 12,
  },
  ok: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingHorizontal: 26,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Palette.primaryColor,
  },
});

const useTextStyles = sizedStyles((size) =>
  StyleSheet.create({
    title: {
      color: Palette.accentColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(18),
    },
    body: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_Regular,
      fontSize: size.scaledFontSize(15),
      lineHeight: size.scaledFontSize(22),
    },
    okText: {
      color: Palette.primaryTextColor,
      fontFamily: TypeFaces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(14),
    },
  }),
);

const okButtonStyle = dimWhenPressed(styles.ok);
