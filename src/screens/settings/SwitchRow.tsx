import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Palette, sizedStyles } from '../../theme';

type Props = {
  label: string;
  hint: string;
  value: boolean;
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
        trackColor={{ false: Palette.newGray, true: Palette.primaryColor }}
        thumbColor={Palette.primaryTextColor}
      />
    </View>
  );
});

const useStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: size.heightPercent(4) },
    words: { flex: 1, gap: 4 },
    label: {
      ...faces.Poppins_SemiBold,
      fontSize: 14.9,
      color: Palette.primaryTextColor,
      textAlign: 'start',
    },
    hint: { ...faces.Poppins_Regular, fontSize: 12, color: Palette.secondaryTextColor, textAlign: 'start' },
  }),
);
