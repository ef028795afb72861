/*
 * Wraps an icon button in a pulsing view and adds a dot for an unread notice. Two separate inputs
 * drive it: `hasUnreadNotice` decides the dot and the spoken label, while `scale` alone drives the
 * pulse. The caller has to keep the two in step.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { PulseView, type PulseValue } from '@/platform/pulseAnimation';
import { Colours } from '@/theme';
import { HomeColours, headerButtonLook } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';
import { noticeLook } from './homeTimings';

type Props = {
  hasUnreadNotice: boolean;
  scale: PulseValue;
  onPress: () => void;
};

/** The bell: it pulses and wears a dot while a notice is unread. */
export const NoticeButton = memo(function NoticeButton({ hasUnreadNotice, scale, onPress }: Props) {
  const { t } = useTranslation();
  // The pulse runs where the view is drawn: it never renders the bell again.
  return (
    <PulseView value={scale} look={noticeLook}>
      <IconButton
        icon={HomeIcons.notice}
        iconSize={20}
        iconColor={Colours.text}
        onPress={onPress}
        accessibilityLabel={hasUnreadNotice ? t('home.labels.noticeUnread') : t('home.labels.notice')}
        testID={HomeTestIds.notice}
        hitSlop={6}
        style={bellLook}
      >
        {hasUnreadNotice ? <View style={styles.dot} testID={HomeTestIds.noticeDot} /> : null}
      </IconButton>
    </PulseView>
  );
});

/**
 * The dot is placed against the button's top and end edges, so it changes sides in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  spaced: { marginStart: 12 },
  dot: {
    position: 'absolute',
    top: 9,
    end: 10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: HomeColours.unreadDot,
    borderWidth: 1.5,
    borderColor: Colours.screen,
  },
});

/**
 * One array for all renders. `styles.spaced` comes last so that its margin wins over the shared
 * look, and the line must stay below `styles`, which it reads on load.
 */
const bellLook = [headerButtonLook, styles.spaced];
