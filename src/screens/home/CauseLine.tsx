/*
 * Draws a short text for the cause it is given, with a button below it when that cause carries an
 * action. It keeps no state: the cause's kind selects the text, its action selects the button's
 * caption, and a press hands the same action back through `onAction`, leaving the caller to carry
 * it out.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dimWhenPressed } from '@/components/dimWhenPressed';
import { Colours, sizedStyles } from '@/theme';
import type { CauseAction, ConnectionCause } from './connectionCause';

export const CauseTestIds = { cause: 'home-cause', action: 'home-cause-action' } as const;

/**
 * `switched` has no entry because its text needs the names of two servers and is built in the
 * component. Any other new kind needs a key here, or the lookup finds none.
 */
const causeKeys = {
  noNetwork: 'connection.causeNoNetwork',
  planEnded: 'connection.causePlanEnded',
  allowanceUsed: 'connection.causeAllowanceUsed',
  serverUnreachable: 'connection.causeServerUnreachable',
  serviceUnreachable: 'connection.causeServiceUnreachable',
} as const;

const actionKeys = {
  retry: 'connection.actionRetry',
  openPlan: 'connection.actionOpenPlan',
  otherServer: 'connection.actionOtherServer',
} as const;

type Props = {
  cause: ConnectionCause | undefined;
  onAction: (action: CauseAction) => void;
};

/** Under the state line: why the tunnel is down (or on another server), and the next step. */
export const CauseLine = memo(function CauseLine({ cause, onAction }: Props) {
  const { t } = useTranslation();
  const styles = useStyles();
  // Stands after the hooks, so that they run in the same order whether or not there is a cause.
  if (!cause) return null;
  const text =
    cause.kind === 'switched'
      ? t('connection.causeSwitched', { from: cause.from.name, to: cause.to.name })
      : t(causeKeys[cause.kind]);
  // A switch offers no next step, so the button is left out.
  const action = cause.kind === 'switched' ? undefined : cause.action;
  return (
    <View style={styles.box}>
      <Text style={styles.text} testID={CauseTestIds.cause} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {action ? (
        <Pressable
          onPress={() => onAction(action)}
          accessibilityRole="button"
          testID={CauseTestIds.action}
          style={dimWhenPressed(styles.button)}
        >
          <Text style={styles.buttonText}>{t(actionKeys[action])}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The radius of 22 is half the minimum height of 44, which makes the button's ends fully round at
 * that height.
 */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: 8, marginHorizontal: size.widthPercent(8) },
    text: {
      color: Colours.muted,
      ...faces.body,
      fontSize: size.scaledFontSize(13),
      textAlign: 'center',
    },
    button: {
      minHeight: 44,
      paddingHorizontal: 18,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 1,
      borderColor: Colours.accent,
    },
    buttonText: { color: Colours.accent, ...faces.label, fontSize: size.scaledFontSize(13) },
  }),
);
