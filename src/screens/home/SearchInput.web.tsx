import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { fieldDirection, useLayoutDirection } from '@/i18n';

/**
 * The sheet's text field in the browser: the UI kit's own. (The sheet's field asks the kit which
 * field has the focus, which the browser's kit cannot tell; the page needs no keyboard handling.)
 * It draws no focus ring of its own: the rounded search box around it shows the focus, inside its
 * shape. It writes in the language's direction, also while empty.
 */
export function SearchInput({ style, ...props }: TextInputProps) {
  const direction = useLayoutDirection();
  return <TextInput {...props} {...fieldDirection(direction)} style={[style, styles.field]} />;
}

const styles = {
  // The browser's "none", which the UI kit's style types leave out.
  field: { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle,
};
