/*
 * Runs the device facts contract against a new fake for each test.
 */
import { FakeDeviceFacts } from '../fake';
import { deviceFactsContract } from './deviceFacts.contract';

deviceFactsContract('fake', () => new FakeDeviceFacts());
