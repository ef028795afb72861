import { BottomSheetTextInput } from '@gorhom/bottom-sheet';

/**
 * The sheet's text field on the device: the sheet's own, which moves the sheet above the
 * keyboard while it has the focus.
 */
export const SearchInput = BottomSheetTextInput;
