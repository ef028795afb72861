/*
 * Holds the fake's and the device's plural rules to one shared contract.
 */
import { PluralRules as fakeRules } from '../fake';
import { PluralRules as deviceRules } from '../index.native';
import { describePluralRules } from './pluralRules.contract';

describePluralRules('fake', fakeRules);
describePluralRules('device', deviceRules);
