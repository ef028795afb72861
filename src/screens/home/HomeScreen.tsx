import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccount } from '../../account/AccountContext';
import { openSitePage } from '../../components/openSitePage';
import { SitePaths } from '../../components/sitePaths';
import type { ServerRecord } from '../../service';
import { TunnelStates } from '../../tunnel';
import { Palette, letterSpacingIn, sizedStyles } from '../../theme';
import { CauseLine } from './CauseLine';
import { ConnectButton } from './ConnectButton';
import { ConnectionTimer } from './ConnectionTimer';
import { fresh, type Freshness } from './freshness';
import { HomeHeader } from './HomeHeader';
import { decorOpacity } from './homeLook';
import { HomeTestIds } from './homeTexts';
import { NoticePanel } from './NoticePanel';
import { ServerCard } from './ServerCard';
import { ServerSheet } from './ServerSheet';
import type { ServerListState } from './SheetLoadState';
import { StaleSign } from './StaleSign';
import { TrafficReadout } from './TrafficReadout';
import { useAutoConnect } from './useAutoConnect';
import { useConnectionCause } from './useConnectionCause';
import { useConnectionKeeper } from './useConnectionKeeper';
import { useHomeAccount } from './useHomeAccount';
import { useHomeSession } from './useHomeSession';
import { useNotice } from './useNotice';
import { useServerSelection } from './useServerSelection';
import { useServerSheet } from './useServerSheet';
import { useTunnelState } from './useTunnelState';

const decor = require('../../assets/decor.webp');

function stateColour(vpnState: string): string {
  if (vpnState === TunnelStates.stateConnected) return Palette.secondAccentColor;
  if (vpnState === TunnelStates.stateConnecting) return Palette.accentColor;
  return Palette.secondaryTextColor;
}

/** The saved password cannot be read back: the user is told, and may sign in again. */
function usePasswordPrompt() {
  const { signOut } = useAccount();
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  const hide = useCallback(() => setShown(false), []);
  const signInAgain = useCallback(() => {
    setShown(false);
    signOut('user');
  }, [signOut]);
  return { shown, show, hide, signInAgain };
}

/**
 * The signed-in main screen: connection control, the selected server and its list, the tunnel's
 * state, time and traffic, and service notices. While it is shown its session (`homeSession.ts`)
 * keeps the account and the server list fresh and follows push messages and the tunnel.
 */
export function HomeScreen() {
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sized = useSizedStyles();
  const home = useHomeAccount();
  const tunnel = useTunnelState();
  const sheet = useServerSheet();
  const notice = useNotice(home.currentAccount);
  const passwordPrompt = usePasswordPrompt();
  const selected = useRef<() => ServerRecord | undefined>(() => undefined);
  const keeper = useConnectionKeeper({
    ...home,
    selectedServer: () => selected.current(),
    onPasswordUnreadable: passwordPrompt.show,
  });
  const selection = useServerSelection({
    currentServers: home.currentServers,
    currentTunnelState: tunnel.currentState,
    closeSheet: sheet.closeSheet,
    onPasswordUnreadable: passwordPrompt.show,
    isReconnecting: keeper.isReconnecting,
    onNoServer: sheet.openServerSheet,
  });
  useEffect(() => {
    selected.current = selection.currentSelectedServer;
  }, [selection.currentSelectedServer]);
  useAutoConnect({
    tunnelFoundDown: keeper.foundDown,
    servers: home.servers,
    selectedServer: selection.selectedServer,
    selectServer: selection.selectServer,
    connectSelected: selection.connectSelected,
  });
  const [freshness, setFreshness] = useState<Freshness>(fresh);
  const why = useConnectionCause({ tunnel, keeper, freshness, selection, sheet });
  const [listState, setListState] = useState<ServerListState>('loading');
  const session = useHomeSession({
    account: home,
    selection,
    notice,
    sheet,
    tunnel,
    freshness: { show: setFreshness },
    keeper,
    serverList: { show: setListState },
  });

  const openMenu = useCallback(() => {
    navigation?.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  const openSitePill = useCallback(() => {
    void openSitePage(SitePaths.homePillPath);
  }, []);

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
      <NoticePanel
        notice={passwordPrompt.shown ? t('home.passwordUnreadable') : undefined}
        onClose={passwordPrompt.hide}
        action={{
          label: t('home.signInAgain'),
          testID: HomeTestIds.signInAgain,
          onPress: passwordPrompt.signInAgain,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

/** The decorative picture's height for its width. */
const decorAspect = 1200 / 1080;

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
      ...faces.Poppins_SemiBold,
      fontSize: size.scaledFontSize(18),
      letterSpacing: letterSpacingIn(faces.Poppins_SemiBold, 0.5),
    },
    cards: {
      marginHorizontal: size.widthPercent(6),
      gap: 12,
    },
  }),
);
