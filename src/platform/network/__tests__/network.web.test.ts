/*
 * Checks the browser's network port by dispatching online and offline events on the window,
 * counting what listeners hear before and after they unsubscribe.
 */
import { networkStatus } from '../index.web';

describe('browser network status', () => {
  it("hears each 'online' event of the window until unsubscribed, and no 'offline' one", () => {
    const listener = jest.fn();
    const stop = networkStatus.onOnlineAgain(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    // The listener gets no arguments: the browser's event object is not passed on.
    expect(listener.mock.calls[0]).toEqual([]);

    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('browser online changes', () => {
  it('tells the state now, then each change, until unsubscribed', () => {
    const heard: boolean[] = [];
    const stop = networkStatus.onOnlineChange((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The first entry is the state told during subscribing, the next two come from the events, and
    // the offline event after `stop()` adds nothing.
    expect(heard).toEqual([navigator.onLine, false, true]);
  });
});
