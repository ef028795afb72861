import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Colours, sizedStyles } from '@/theme';
import { SearchInput } from './SearchInput';
import { ServerSheetIcons, ServerSheetTestIds } from './serverSheetTexts';

type Props = {
  /** The title, which takes the focus when the sheet opens. */
  titleRef: Ref<HostInstance>;
  query: string;
  onQueryChange: (query: string) => void;
};

/**
 * The sheet's top line: its title and the search over server and country names, with a button
 * that clears the search while there is one. They share one line, so the list keeps its place
 * under the title.
 */
export function ServerSheetSearch({ titleRef, query, onQueryChange }: Props) {
  const text = useTextStyles();
  const { t } = useTranslation();
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <View style={styles.top}>
      <View ref={titleRef} tabIndex={-1} accessible accessibilityRole="header">
        <Text style={text.title}>{t('home.sheetTitle')}</Text>
      </View>
      <View style={[styles.search, searchFocused && styles.searchFocused]} accessibilityRole="search">
        <Ionicons name={ServerSheetIcons.search} size={18} color={Colours.caption} />
        <SearchInput
          value={query}
          onChangeText={onQueryChange}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          placeholder={t('serverSheet.searchPlaceholder')}
          placeholderTextColor={Colours.caption}
          accessibilityLabel={t('serverSheet.labels.search')}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID={ServerSheetTestIds.search}
          style={text.searchField}
        />
        {query !== '' ? (
          <Pressable
            onPress={() => onQueryChange('')}
            accessibilityRole="button"
            accessibilityLabel={t('serverSheet.labels.clearSearch')}
            testID={ServerSheetTestIds.clearSearch}
            hitSlop={8}
          >
            <Ionicons name={ServerSheetIcons.clearSearch} size={18} color={Colours.caption} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    // One width, focused or not, so the focus sign moves nothing inside the box.
    borderWidth: 1.5,
    borderColor: Colours.border,
    backgroundColor: Colours.faintFill,
  },
  // The search's one focus sign: the rounded box's own edge, in the accent colour.
  searchFocused: { borderColor: Colours.accent },
});

const useTextStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    title: {
      color: Colours.text,
      ...faces.label,
      fontSize: size.scaledFontSize(17),
      textAlign: 'start',
    },
    searchField: {
      flex: 1,
      minWidth: 0,
      height: 38,
      color: Colours.text,
      ...faces.body,
      fontSize: size.scaledFontSize(14),
      paddingVertical: 0,
    },
  }),
);
