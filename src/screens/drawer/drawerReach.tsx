import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { viewFocus } from '@/platform/viewFocus';
import { DrawerOpenContext } from './drawerOpen';

/**
 * A side of the drawer navigator that is out of the keyboard's and the screen reader's reach
 * while `hidden`, and that takes the focus when it comes back into reach, so the next Tab (or
 * swipe) goes on from its first control.
 */
function Reach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const side = useRef<HostInstance>(null);
  const wasHidden = useRef(hidden);
  useEffect(() => {
    if (wasHidden.current && !hidden) viewFocus.focus(side.current);
    wasHidden.current = hidden;
  }, [hidden]);
  return (
    <View ref={side} tabIndex={-1} style={styles.fill} {...viewFocus.reachProps(hidden)}>
      {children}
    </View>
  );
}

/** The screen, out of reach while the account drawer covers it. */
export function ScreenBesideDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  return (
    <DrawerOpenContext.Provider value={open}>
      <Reach hidden={open}>{children}</Reach>
    </DrawerOpenContext.Provider>
  );
}

/** The account drawer, out of reach while it is closed (out of sight beside the screen). */
export function DrawerPanelReach({ children }: { children: ReactNode }) {
  return <Reach hidden={useDrawerStatus() === 'closed'}>{children}</Reach>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
