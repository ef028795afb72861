/*
 * Turns the tunnel's state, the keeper's reconnect status, the shared account and the freshness
 * flag into what the home screen says about its connection. Text and cause are worked out anew on
 * each render, with no state held here. An action handed to the callback goes to the selection,
 * the server sheet or the plan page.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useAccount } from '@/account/AccountContext';
import { openSitePage } from '@/components/openSitePage';
import { SitePaths } from '@/components/sitePaths';
import { noteDiagnostic } from '@/domain/diagnostics';
import { figuresOf, useLanguage } from '@/i18n';
import type { TunnelState } from '@/tunnel';
import type { ReconnectStatus } from '@/tunnel/reconnect';
import { connectionCause, type CauseAction } from './connectionCause';
import type { Freshness } from './freshness';
import { tunnelStateKey } from './useTunnelState';

type Options = {
  tunnel: { vpnState: TunnelState };
  keeper: { status: ReconnectStatus; online: boolean };
  freshness: Freshness;
  selection: { connectSelected(): void };
  sheet: { openServerSheet(): void };
};

/** The plan page of the service's site, opened by the cause of an ended plan or a used-up allowance. */
const planPage = SitePaths.drawerPages[1];

/**
 * The state line's text ("Reconnecting (attempt 2)" while the app reconnects) and the cause
 * under it, with what its button does.
 */
export function useConnectionCause({ tunnel, keeper, freshness, selection, sheet }: Options) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { account, usedMB } = useAccount();
  const { status } = keeper;
  const reconnecting = status.kind === 'reconnecting';
  // Reconnecting outranks the tunnel's own state, which may read as down between attempts.
  const stateLine = reconnecting
    ? t('connection.reconnecting', { attempt: figuresOf(String(status.attempt), language) })
    : t(tunnelStateKey(tunnel.vpnState));
  // A null usage figure becomes undefined, while a figure of 0 passes through as 0.
  const cause = connectionCause({
    vpnState: tunnel.vpnState,
    keeper: status,
    online: keeper.online,
    account,
    usedMB: usedMB ?? undefined,
    serviceStale: freshness.stale,
  });
  const causeKind = cause?.kind;
  // Keyed on the kind, so renders with the same cause add no further diagnostic; one that clears
  // and returns is noted again.
  useEffect(() => {
    if (causeKind) noteDiagnostic({ kind: 'cause', cause: causeKind });
  }, [causeKind]);
  const { connectSelected } = selection;
  const { openServerSheet } = sheet;
  const onAction = useCallback(
    (action: CauseAction) => {
      // Retry connects whatever the tunnel is doing; `connectPress` would disconnect during a
      // reconnect.
      if (action === 'retry') connectSelected();
      else if (action === 'otherServer') openServerSheet();
      else void openSitePage(planPage);
    },
    [connectSelected, openServerSheet],
  );
  return { stateLine, cause, onAction };
}
