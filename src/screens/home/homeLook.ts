import { StyleSheet } from 'react-native';

import { Colours } from '@/theme';
import { SheetLineHeights } from './serverSheetItems';

/**
 * The home screen's own colours, beside the shared palette: the connect button's fill by tunnel
 * state, the sheet's surface and the panel's veil. The night sky stays navy; a live connection
 * is aurora teal, a connection in progress moonlight gold.
 */
export const HomeColours = {
  /** Button fill, start to end, while not connected: violet into periwinkle blue. */
  idleFill: Colours.connect.idleFill,
  /** Button fill while connecting: moonlight gold into ember. */
  connectingFill: Colours.connect.connectingFill,
  /** Button fill while connected: aurora teal into deep sea. */
  connectedFill: Colours.connect.connectedFill,
  /** The soft halo around the button. */
  halo: Colours.connect.halo,
  haloConnected: Colours.connect.haloLive,
  /** The dark ring between the halo and the fill. */
  ringBacking: Colours.connect.ring,
  /** Raised cards over the sky. */
  card: Colours.card,
  /** The server sheet's surface and handle. */
  sheet: Colours.sheet,
  sheetHandle: Colours.muted,
  /** A chosen row in the sheet. */
  chosenRow: Colours.chosen,
  /** The veil behind the notice panel. */
  veil: Colours.veil,
  /** A flag that has no picture. */
  emptyFlag: Colours.faintFill,
  /** The unread dot. */
  unreadDot: Colours.warning,
  /** The notice panel's button, under white text: a deeper violet than the brand colour's 3.7:1. */
  noticeButton: Colours.noticeButton,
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
    backgroundColor: Colours.faintFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}).button;
