import type { EventBus } from '..';
import { FakeEventBus } from '../fake';
import { eventBusContract } from './eventBus.contract';

eventBusContract('fake', () => new FakeEventBus());

// jest.setup puts the fake in place of the port; the device's emitter is plain JavaScript.
eventBusContract('device', () => (jest.requireActual('..') as { eventBus: EventBus }).eventBus);
