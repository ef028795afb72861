import { settings } from '../../settings';
import type { TunnelServicePort } from '.';
import { createWebTunnelPort } from './webTunnelSimulation';

export const tunnelServicePort: TunnelServicePort = createWebTunnelPort(settings.webTunnelAddress);
