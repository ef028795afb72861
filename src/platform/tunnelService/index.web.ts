/*
 * Builds the browser's tunnel port once, at import, so importers share one session.
 */
import type { TunnelServicePort } from '.';
import { settings } from '@/settings';
import { createWebTunnelPort } from './webTunnelSimulation';

export const tunnelServicePort = createWebTunnelPort(settings.webTunnelAddress) satisfies TunnelServicePort;
