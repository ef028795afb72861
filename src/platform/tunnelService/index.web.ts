import { settings } from '../../settings';
import type { TunnelServicePort } from '.';
import { createWebTunnelPort } from './webTunnelSimulation';

export const tunnelServicePort = createWebTunnelPort(settings.webTunnelAddress) satisfies TunnelServicePort;
