import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { Colours, sizedStyles } from '@/theme';
import { HomeColours } from './homeLook';
import { HomeTestIds } from './homeTexts';

type Props = {
  /** The notice to show; nothing is shown while undefined. */
  notice: string | undefined;
  onClose: () => void;
  /** A further button beside OK, for a notice that has a next step. */
  action?: { label: string; testID: string; onPress: () => void };
};

function holdOpen(): void {
  // Only the button closes the panel: the back button and taps outside leave it open.
}

/**
 * The service notice, in the application's own panel: the same on the devices and in the
 * browser, where the system alert does not exist.
 */
export const NoticePanel = memo(function NoticePanel({ notice, onClose, action }: Props) {
  const { t } = useTranslation();
  const text = useTextStyles();
  return (
    <Modal
      visible={notice !== undefined}
      transparent
      animationType="fade"
      onRequestClose={holdOpen}
      statusBarTranslucent
      accessibilityLabel={t('home.noticeTitle')}
    >
      <View style={styles.veil}>
        <View style={styles.panel} testID={HomeTestIds.noticePanel} accessibilityViewIsModal>
          <Text style={text.title} accessibilityRole="header">
            {t('home.noticeTitle')}
          </Text>
          <Text style={text.body}>{notice}</Text>
          {action ? (
            <Pressable
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
              style={okButtonStyle}
            >
              <Text style={text.okText}>{action.label}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('home.noticeOk')}
            accessibilityHint={t('home.labels.noticeOk')}
            testID={HomeTestIds.noticeOk}
            style={okButtonStyle}
          >
            <Text style={text.okText}>{t('home.noticeOk')}</Text>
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
    backgroundColor: Colours.surface,
    borderColor: Colours.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 22,
    padding: 24,
    gap: 12,
  },
  ok: {
    alignSelf: 'flex-end',
    marginTop: 8,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 26,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: HomeColours.noticeButton,
  },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    title: {
      color: Colours.accent,
      ...faces.label,
      fontSize: size.scaledFontSize(18),
      textAlign: 'start',
    },
    body: {
      color: Colours.text,
      ...faces.body,
      fontSize: size.scaledFontSize(15),
      lineHeight: size.scaledFontSize(22),
    },
    okText: {
      color: Colours.text,
      ...faces.label,
      fontSize: size.scaledFontSize(14),
    },
  }),
);

const okButtonStyle = dimWhenPressed(styles.ok);
