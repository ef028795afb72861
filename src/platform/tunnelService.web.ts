/*
 * Builds the browser's tunnel port once, from the simulation address in the settings.
 */
import { settings } from '../settings';
import type { TunnelServicePort } from './tunnelService';
import { createWebTunnelPort } from './webTunnelSimulation';

export const tunnelServicePort: TunnelServicePort = createWebTunnelPort(settings.webTunnelAddress);
