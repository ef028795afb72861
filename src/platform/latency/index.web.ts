/*
 * Binds the browser's probe to the probe address in the settings.
 */
import type { LatencyProbe } from '.';
import { settings } from '@/settings';
import { createWebLatencyProbe } from './webProbe';

export const latencyProbe = createWebLatencyProbe(settings.webProbeAddress) satisfies LatencyProbe;
