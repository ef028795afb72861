/*
 * Puts the home screen together from its parts and wires them to one hook. `useHomeScreen`
 * supplies the state and the handlers, and this component hands each child the pieces it needs, so
 * children affect one another only through that hook. Presses travel back the same way: the
 * connect button, the server card and the sheet call handlers from the hook, and the changed state
 * comes down again as props. Only opening the drawer and the site page are handled here.
 */
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openSitePage } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import { Colours, letterSpacingIn, sizedStyles } from '@/theme';
import { TunnelStates } from '@/tunnel';
import { CauseLine } from './CauseLine';
import { ConnectButton } from './ConnectButton';
import { ConnectionTimer } from './ConnectionTimer';
import { HomeHeader } from './HomeHeader';
import { decorOpacity } from './homeLook';
import { HomeTestIds } from './homeTexts';
import { NoticePanel } from './NoticePanel';
import { ServerCard } from './ServerCard';
import { ServerSheet } from './ServerSheet';
import { StaleSign } from './StaleSign';
import { TrafficReadout } from './TrafficReadout';
import { useHomeScreen } from './useHomeScreen';

const decor = require('../../assets/decor.webp');

/**
 * Picks the colour of the state line from the tunnel's state alone. A keeper that is reconnecting
 * changes the button, not this colour, unless `vpnState` changes too.
 */
function stateColour(vpnState: string): string {
  if (vpnState === TunnelStates.stateConnected) return Colours.live;
  if (vpnState === TunnelStates.stateConnecting) return Colours.accent;
  // Every other value ends here, an unknown string included, so a new state shows muted until it
  // gets its own line.
  return Colours.muted;
}

/** Connect found no password to connect with: says so, and offers to sign in again. */
function PasswordPromptPanel({ prompt }: { prompt: ReturnType<typeof useHomeScreen>['passwordPrompt'] }) {
  // Reuses `NoticePanel` with a second button. The panel is visible while its notice is defined,
  // so `shown` is turned into a text or undefined; OK calls `hide`, and the action button calls
  // `signInAgain` without calling `hide` from here.
  const { t } = useTranslation();
  return (
    <NoticePanel
      notice={prompt.shown ? t('home.passwordUnreadable') : undefined}
      onClose={prompt.hide}
      action={{ label: t('home.signInAgain'), testID: HomeTestIds.signInAgain, onPress: prompt.signInAgain }}
    />
  );
}

/**
 * The signed-in main screen: connection control, the selected server and its list, the tunnel's
 * state, time and traffic, and service notices. While it is shown its session (`homeSession.ts`)
 * keeps the account and the server list fresh and follows push messages and the tunnel.
 */
export function HomeScreen() {
  // Read from the context rather than with `useNavigation`, which throws when there is no
  // navigator around it. Here the value is then undefined, and the menu press does nothing.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const sized = useSizedStyles();
  const {
    home,
    tunnel,
    sheet,
    notice,
    passwordPrompt,
    keeper,
    selection,
    freshness,
    why,
    listState,
    session,
  } = useHomeScreen();

  // Kept stable with `useCallback` because `HomeHeader` is memoised: a new function on each render
  // would draw the header every time the tunnel's state changes.
  const openMenu = useCallback(() => {
    navigation?.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  // `void` marks the promise as deliberately not awaited; the press handler has nothing to do
  // after the page call.
  const openSitePill = useCallback(() => {
    void openSitePage(SitePaths.homePillPath);
  }, []);

  // Order decides what lies on top: the picture comes first and sits behind the content, while the
  // sheet comes after the content and slides over it. The safe-area padding is on the content view
  // only, so the picture and the sheet can use the whole screen. With a bottom inset of 34 the
  // content ends 50 above the edge. `isSheetOpen` goes to both the card and the sheet, which keeps
  // the card button's expanded state in step with the sheet.
  return (
    <View style={styles.screen}>
      <Image source={decor} style={sized.decor} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
        <HomeHeader
          onMenu={openMenu}
          onNotice={notice.showNoticeAlert}
          onSitePill={openSitePill}
          hasUnreadNotice={notice.hasUnreadNotice}
          noticeScale={notice.noticeScale}
        />
        <StaleSign freshness={freshness} />
        <View style={sized.centre}>
          {/* Read out by the tunnel state's announcements (`useTunnelState`), not as a live region. */}
          <Text style={[sized.state, { color: stateColour(tunnel.vpnState) }]} testID={HomeTestIds.state}>
            {why.stateLine}
          </Text>
          <CauseLine cause={why.cause} onAction={why.onAction} />
          <ConnectionTimer isConnected={tunnel.isConnected} />
          <ConnectButton
            vpnState={tunnel.vpnState}
            connectedAnimation={tunnel.connectedAnimation}
            onPress={selection.connectPress}
            reconnecting={keeper.status.kind === 'reconnecting'}
          />
        </View>
        <View style={sized.cards}>
          <ServerCard
            server={selection.selectedServer}
            country={selection.selectedCountry}
            onOpenServers={sheet.openServerSheet}
            sheetOpen={sheet.isSheetOpen}
          />
          <TrafficReadout />
        </View>
      </View>
      <ServerSheet
        sheetRef={sheet.sheetRef}
        open={sheet.isSheetOpen}
        servers={home.servers}
        countryList={selection.countryList}
        chosenId={selection.selectedServerId}
        onChoose={selection.chooseFromSheet}
        onClosed={sheet.onSheetClosed}
        listState={listState}
        onRetry={session.retryServers}
      />
      <NoticePanel notice={notice.shownNotice} onClose={notice.closeNotice} />
      <PasswordPromptPanel prompt={passwordPrompt} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

/** The decorative picture's height for its width. */
const decorAspect = 1200 / 1080;

/**
 * Sizes that follow the screen live here, the fixed ones in `styles`. The picture's height is
 * derived from its width: at a width of 360 it is 360 * 1200 / 1080 = 400. Being absolute, it
 * takes no room from the content.
 */
const useSizedStyles = sizedStyles((size, faces) =>
  StyleSheet.create({
    decor: {
      position: 'absolute',
      top: size.heightPercent(14),
      alignSelf: 'center',
      width: size.widthPercent(100),
      height: size.widthPercent(100) * decorAspect,
      opacity: decorOpacity,
    },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: size.heightPercent(1.6),
    },
    state: {
      ...faces.label,
      fontSize: size.scaledFontSize(18),
      letterSpacing: letterSpacingIn(faces.label, 0.5),
    },
    cards: {
      marginHorizontal: size.widthPercent(6),
      gap: 12,
    },
  }),
);
