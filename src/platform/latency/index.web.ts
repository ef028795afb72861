import { settings } from '../../settings';
import type { LatencyProbe } from '.';
import { createWebLatencyProbe } from './webProbe';

export const latencyProbe = createWebLatencyProbe(settings.webProbeAddress) satisfies LatencyProbe;
