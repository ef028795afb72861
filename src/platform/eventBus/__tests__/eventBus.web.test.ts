/*
 * Runs the event bus contract against the page's one shared bus.
 */
import { eventBus } from '..';
import { eventBusContract } from './eventBus.contract';

eventBusContract('browser', () => eventBus);
