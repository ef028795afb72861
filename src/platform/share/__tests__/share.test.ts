/*
 * Runs the sharing contract on the fake, reset for each harness, comparing only name and text.
 */
import { fakeShare } from '../fake';
import { shareContract } from './share.contract';

shareContract('fake', () => {
  fakeShare.reset();
  return {
    port: fakeShare,
    received: () => fakeShare.shared.map(({ fileName, text }) => ({ fileName, text })),
    cannotShare: () => {
      fakeShare.available = false;
    },
  };
});
