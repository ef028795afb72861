import { TextInput } from 'react-native';

/**
 * The sheet's text field in the browser: the UI kit's own. (The sheet's field asks the kit which
 * field has the focus, which the browser's kit cannot tell; the page needs no keyboard handling.)
 */
export const SearchInput = TextInput;
