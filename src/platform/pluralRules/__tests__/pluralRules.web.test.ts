/*
 * Holds the browser's plural rules to the same shared contract.
 */
import { PluralRules } from '../index.web';
import { describePluralRules } from './pluralRules.contract';

describePluralRules('browser', PluralRules);
