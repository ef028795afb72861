import { httpClient } from '..';
import { httpContract } from './http.contract';

// HTTP stays real in the unit tests: the device build's client is the one under test.
httpContract('device', () => httpClient);
