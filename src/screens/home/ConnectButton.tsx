import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { PulseView, type PulseValue } from '@/platform/pulseAnimation';
import { Colours, heightPercent, useColumnSize, widthPercent } from '@/theme';
import { TunnelStates } from '@/tunnel';
import { HomeColours, HomeSizes } from './homeLook';
import { HomeIcons, HomeTestIds } from './homeTexts';
import { connectingLook } from './homeTimings';

type Props = {
  vpnState: string;
  /** The opacity driver: 0..1 maps to 0.3..1 while connecting. */
  connectedAnimation: PulseValue;
  onPress: () => void;
  /** The app is bringing a fallen tunnel back: a press stops that, as it stops a tunnel. */
  reconnecting?: boolean;
};

const gradientStart = { x: 0, y: 0 };
const gradientEnd = { x: 1, y: 1 };

function fillOf(vpnState: string): readonly [string, string] {
  if (vpnState === TunnelStates.stateConnected) return HomeColours.connectedFill;
  if (vpnState === TunnelStates.stateConnecting) return HomeColours.connectingFill;
  return HomeColours.idleFill;
}

/** The round power button; it breathes while the tunnel is connecting. */
export const ConnectButton = memo(function ConnectButton({
  vpnState,
  connectedAnimation,
  onPress,
  reconnecting = false,
}: Props) {
  const { t } = useTranslation();
  const connecting = vpnState === TunnelStates.stateConnecting;
  const connected = vpnState === TunnelStates.stateConnected;
  const column = useColumnSize();
  // A share of the width, but never so tall that the state line, the timer and the server card
  // lose their room on a short screen.
  const diameter = Math.min(
    widthPercent(HomeSizes.connectButtonWidthPercent, column),
    heightPercent(HomeSizes.connectButtonHeightPercent, column),
  );
  const halo = diameter * HomeSizes.haloRatio;

  return (
    <View style={[styles.haloBox, { width: halo, height: halo }]}>
      <View
        style={[
          styles.halo,
          {
            borderRadius: halo / 2,
            backgroundColor: connected ? HomeColours.haloConnected : HomeColours.halo,
          },
        ]}
      />
      {/* The pulse runs where the view is drawn: it never renders the button again. */}
      <PulseView value={connectedAnimation} look={connectingLook} shown={connecting}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={
            connected || connecting || reconnecting ? t('home.labels.disconnect') : t('home.labels.connect')
          }
          accessibilityState={{ busy: connecting }}
          aria-busy={connecting}
          testID={HomeTestIds.connect}
          style={({ pressed }) => [
            styles.ring,
            { width: diameter, height: diameter, borderRadius: diameter / 2 },
            pressed && styles.pressed,
          ]}
        >
          <LinearGradient
            colors={fillOf(vpnState)}
            start={gradientStart}
            end={gradientEnd}
            style={[styles.fill, { borderRadius: diameter / 2 }]}
          >
            <Ionicons name={HomeIcons.connect} size={diameter * 0.36} color={Colours.text} />
          </LinearGradient>
        </Pressable>
      </PulseView>
    </View>
  );
});

const styles = StyleSheet.create({
  haloBox: { alignItems: 'center', justifyContent: 'center' },
  halo: { ...StyleSheet.absoluteFill },
  ring: {
    padding: 6,
    borderWidth: 1,
    borderColor: Colours.faintFill,
    backgroundColor: HomeColours.ringBacking,
    shadowColor: Colours.shadow,
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
