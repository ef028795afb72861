import { memo } from 'react';
import { Image, View, StyleSheet } from 'react-native';

import { lookUpFlag } from '@/domain/flagCatalogue';
import { HomeColours } from './homeLook';

type Props = {
  /** The country text; no text or an unknown one gives an empty picture. */
  country: string | undefined;
  size: { width: number; height: number };
};

/** A country's flag in its full-size image, or an empty frame of the same size. */
export const FlagPicture = memo(function FlagPicture({ country, size }: Props) {
  const flag = lookUpFlag(country);
  const frame = [styles.frame, size];
  if (!flag) return <View style={[frame, styles.empty]} testID="flag-empty" />;
  return <Image source={{ uri: flag.normal }} style={frame} resizeMode="cover" testID="flag-picture" />;
});

const styles = StyleSheet.create({
  frame: { borderRadius: 4, overflow: 'hidden' },
  empty: { backgroundColor: HomeColours.emptyFlag },
});
