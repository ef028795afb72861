import { StyleSheet } from 'react-native';

import { Palette } from '../../theme';
import { SheetLineHeights } from './serverSheetItems';

/**
 * The home screen's own colours, beside the shared palette: the connect button's fill by tunnel
 * state, the sheet's surface and the panel's veil. The night sky stays navy; a live connection
 * is aurora teal, a connection in progress moonlight gold.
 */
export const HomeColours = {
  /** Button fill, start to end, while not connected: violet into periwinkle blue. */
  idleFill: [Palette.primaryColor, '#4F7CF7'] as const,
  /** Button fill while connecting: moonlight gold into ember. */
  connectingFill: [Palette.accentColor, '#F28C5B'] as const,
  /** Button fill while connected: aurora teal into deep sea. */
  connectedFill: [Palette.secondAccentColor, '#2A8FB8'] as const,
  /** The soft halo around the button. */
  halo: 'rgba(123, 108, 246, 0.16)',
  haloConnected: 'rgba(79, 216, 196, 0.18)',
  /** The dark ring between the halo and the fill. */
  ringBacking: 'rgba(11, 16, 38, 0.6)',
  /** Raised cards over the sky. */
  card: 'rgba(35, 43, 99, 0.72)',
  /** The server sheet's surface and handle. */
  sheet: '#141A40',
  sheetHandle: Palette.secondaryTextColor,
  /** A chosen row in the sheet. */
  chosenRow: 'rgba(79, 216, 196, 0.10)',
  /** The veil behind the notice panel. */
  veil: 'rgba(4, 6, 26, 0.72)',
  /** A flag that has no picture. */
  emptyFlag: Palette.newGray2,
  /** The unread dot. */
  unreadDot: Palette.thirdAccentColor,
  /** The notice panel's button, under white text: a deeper violet than the brand colour's 3.7:1. */
  noticeButton: '#6356E8',
} as const;

/** Sizes of the home screen's views, in layout units. */
export const HomeSizes = {
  headerButton: 40,
  connectButtonWidthPercent: 44,
  /** The button's diameter never passes this share of the screen height. */
  connectButtonHeightPercent: 26,
  haloRatio: 1.32,
  cardFlag: { width: 40, height: 28 },
  rowFlag: { width: 36, height: 26 },
  /** Every row of the sheet has this height, so the list can place rows without measuring. */
  rowHeight: SheetLineHeights.row,
  roundButton: 44,
} as const;

/** Opacity of the decorative picture. */
export const decorOpacity = 0.9;

/** The backdrop's opacity while the sheet is open. */
export const sheetBackdropOpacity = 0.6;

/** The round buttons of the header row (menu and notice bell). */
export const headerButtonLook = StyleSheet.create({
  button: {
    width: HomeSizes.headerButton,
    height: HomeSizes.headerButton,
    borderRadius: HomeSizes.headerButton / 2,
    backgroundColor: Palette.newGray2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).button;
