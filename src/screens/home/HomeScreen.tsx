import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TunnelStates } from '../../platform/tunnelService/tunnelProtocol';
import { fetchUsage, refreshConfiguration, registerNoteToken } from '../../service';
import { announcer } from '../../platform/announcer';
import { Palette, letterSpacingIn, sizedStyles } from '../../theme';
import { openSitePage } from '../../components/openSitePage';
import { SitePaths } from '../../components/sitePaths';
import { ConnectButton } from './ConnectButton';
import { ConnectionTimer } from './ConnectionTimer';
import { HomeHeader } from './HomeHeader';
import { decorOpacity } from './homeLook';
import { HomeTestIds } from './homeTexts';
import { HomeTimings } from './homeTimings';
import { NoticePanel } from './NoticePanel';
import { ServerCard } from './ServerCard';
import { ServerSheet } from './ServerSheet';
import { TrafficReadout } from './TrafficReadout';
import { useAccountRefresh } from './useAccountRefresh';
import { useHomeAccount } from './useHomeAccount';
import { useNotice } from './useNotice';
import { usePushRelay } from './usePushRelay';
import { useServerRefresh } from './useServerRefresh';
import { useServerSelection } from './useServerSelection';
import { useServerSheet } from './useServerSheet';
import { useTunnelState } from './useTunnelState';

const decor = require('../../assets/decor.png');

function ignore(): void {}

/** Runs `work` and drops its failure, whether thrown at once or rejected later. */
function attempt(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // Nothing on screen depends on it.
  }
}

/** Starts a listener or timer; one that cannot start leaves the others running. */
function start(register: () => () => void): () => void {
  try {
    return register();
  } catch {
    return ignore;
  }
}

function repeatEvery(ms: number, work: () => void): () => void {
  const timer = setInterval(work, ms);
  return () => clearInterval(timer);
}

function stateKey(vpnState: string) {
  if (vpnState === TunnelStates.stateConnected) return 'home.stateConnected' as const;
  if (vpnState === TunnelStates.stateConnecting) return 'home.stateConnecting' as const;
  return 'home.stateIdle' as const;
}

function stateColour(vpnState: string): string {
  if (vpnState === TunnelStates.stateConnected) return Palette.secondAccentColor;
  if (vpnState === TunnelStates.stateConnecting) return Palette.accentColor;
  return Palette.secondaryTextColor;
}

/**
 * The signed-in main screen: connection control, the selected server and its list, the tunnel's
 * state, time and traffic, and service notices. It keeps the account and the server list fresh
 * while it is shown.
 */
export function HomeScreen() {
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sized = useSizedStyles();
  const home = useHomeAccount();
  const tunnel = useTunnelState();
  const sheet = useServerSheet();
  const notice = useNotice(home.accountRef);
  const selection = useServerSelection({
    servers: home.servers,
    vpnStateRef: tunnel.vpnStateRef,
    closeSheet: sheet.closeSheet,
  });
  const { refreshServers } = useServerRefresh({
    setServers: home.setServers,
    setCountryList: selection.setCountryList,
    adoptServerList: selection.adoptServerList,
    chooseInitialServer: selection.chooseInitialServer,
  });
  const { restoreStoredAccount, refreshAccount } = useAccountRefresh({
    usedMBRef: home.usedMBRef,
    setAccount: home.setAccount,
    setUsedMB: home.setUsedMB,
    noticeCheck: notice.noticeCheck,
    signOut: home.signOut,
  });
  const { listenPushRelay, listenForegroundPush } = usePushRelay({
    usedMBRef: home.usedMBRef,
    setUsedMB: home.setUsedMB,
    signOut: home.signOut,
  });

  const { quietNoticePulse, releaseNoticePulse } = notice;
  const { listenBackButton } = sheet;
  const { listenTunnelState } = tunnel;
  const { releaseSelection } = selection;

  // First show, in this order; everything started here ends with the screen.
  useEffect(() => {
    const refreshEverything = () => {
      attempt(refreshAccount);
      attempt(refreshServers);
      attempt(fetchUsage);
    };
    const releases = [
      start(() => repeatEvery(HomeTimings.refreshEvery, () => attempt(refreshConfiguration))),
    ];
    quietNoticePulse();
    releases.push(start(listenBackButton));
    releases.push(start(listenPushRelay));
    releases.push(start(listenForegroundPush));
    attempt(restoreStoredAccount);
    attempt(registerNoteToken);
    releases.push(start(() => repeatEvery(HomeTimings.refreshEvery, refreshEverything)));
    refreshEverything();
    releases.push(start(listenTunnelState));
    return () => {
      for (const release of releases) release();
      releaseSelection();
      releaseNoticePulse();
    };
  }, [
    quietNoticePulse,
    listenBackButton,
    listenPushRelay,
    listenForegroundPush,
    restoreStoredAccount,
    refreshAccount,
    refreshServers,
    listenTunnelState,
    releaseSelection,
    releaseNoticePulse,
  ]);

  // Each change of the state line is read out; the line as it first shows is not.
  const shownState = stateKey(tunnel.vpnState);
  const announcedState = useRef(shownState);
  useEffect(() => {
    if (announcedState.current === shownState) return;
    announcedState.current = shownState;
    announcer.announce(t(shownState));
  }, [shownState, t]);

  const openMenu = useCallback(() => {
    navigation?.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  const openSitePill = useCallback(() => {
    void openSitePage(SitePaths.homePillPath);
  }, []);

  const { selectServer } = selection;
  const chooseFromSheet = useCallback(
    (id: string | number) => {
      void selectServer(id, true, true);
    },
    [selectServer],
  );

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
        <View style={sized.centre}>
          <Text style={[sized.state, { color: stateColour(tunnel.vpnState) }]} testID={HomeTestIds.state}>
            {t(shownState)}
          </Text>
          <ConnectionTimer isConnected={tunnel.isConnected} />
          <ConnectButton
            vpnState={tunnel.vpnState}
            connectedAnimation={tunnel.connectedAnimation}
            onPress={selection.connectPress}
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
        onChoose={chooseFromSheet}
        onClosed={sheet.onSheetClosed}
      />
      <NoticePanel notice={notice.shownNotice} onClose={notice.closeNotice} />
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
