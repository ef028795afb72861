import { startPulse, WebPulseValue } from '../index.web';
import { round, roundLength } from './pulseRound';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('a pulse in the browser opens no interaction, so work waiting for interactions still runs', async () => {
  // A windowed list renders its next rows only once no interaction is open: a repeating pulse
  // that held one would keep the server sheet at its first rows while a notice is unread.
  let InteractionManager!: { runAfterInteractions(task: () => void): unknown };
  jest.isolateModules(() => {
    ({ InteractionManager } = require('react-native-web'));
  });
  const value = new WebPulseValue(round.rest);
  const stop = startPulse(value, round, () => true);
  const ran = jest.fn();
  InteractionManager.runAfterInteractions(ran);

  await jest.advanceTimersByTimeAsync(roundLength * 3);
  expect(ran).toHaveBeenCalledTimes(1);
  stop();
});
