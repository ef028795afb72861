/*
 * Holds the browser's launch clock to the shared launch clock contract.
 */
import { millisecondsSinceLaunch } from '../index.web';
import { describeLaunchClock } from './launchClock.contract';

describeLaunchClock('browser', millisecondsSinceLaunch);
