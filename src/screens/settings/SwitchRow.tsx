/*
 * Lays out a caption and hint beside a controlled switch and keeps no state of its own: a press
 * reports the wanted value, and the switch settles on whatever value the parent passes next.
 */
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colours, sizedStyles } from '@/theme';

type Props = {
  label: string;
  hint: string;
  value: boolean;
  /**
   * Receives the state being asked for, not a bare toggle signal; if the parent leaves value
   * unchanged, the native switch returns to it.
   */
  onChange: (value: boolean) => void;
  testID: string;
};

/** One choice of the settings screen: its name and what it does, and its switch. */
export const SwitchRow = memo(function SwitchRow({ label, hint, value, onChange, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.words}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        accessibilityHint={hint}
        testID={testID}
        trackColor={{ false: Colours.border, true: Colours.brand }}
        thumbColor={Colours.text}
      />
    </View>
  );
});

/**
 * The words take the width left over by the switch, so a long hint wraps instead of pushing the
 * switch off the row.
 */
const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: size.heightPercent(4) },
    words: { flex: 1, gap: 4 },
    label: {
      ...faces.label,
      fontSize: 14.9,
      color: Colours.text,
      textAlign: 'start',
    },
    hint: { ...faces.body, fontSize: 12, color: Colours.muted, textAlign: 'start' },
  }),
);
