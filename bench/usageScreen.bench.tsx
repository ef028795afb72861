/** The usage screen benchmark, on the application's test setup with its fakes. A MISS does not fail the run. */
import { benchUsageScreen } from './usageScreen';

it('usage screen', benchUsageScreen);
