import { deviceFacts } from '../../platform/deviceFacts';

/** The native animation driver exists on the devices only; the browser animates in JavaScript. */
export const useNativeDriver = deviceFacts.osName !== 'web';
