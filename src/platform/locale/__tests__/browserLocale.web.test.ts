/** The browser sides of the locale, announcer and back-press ports. */
import { deviceLocale } from '..';
import { announcer } from '../../announcer';
import { listenBackPress } from '../../backPress';

afterEach(() => {
  // Puts back the navigator getters replaced by spies and the clock faked for the announcer, so
  // neither reaches the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the browser locale', () => {
  // Each row gives the browser's list, its single language and the expected result. With an empty
  // list, "de-DE" comes back as ["de-DE"]; an empty single language counts as none and gives [],
  // not [""].
  it.each([
    ['the browser’s list, best first', ['fa-IR', 'en-US'], 'fa', ['fa-IR', 'en-US']],
    ['its one language when it has no list', [], 'de-DE', ['de-DE']],
    ['nothing when it names none', [], '', []],
  ])('prefers %s', (_case, list, single, preferred) => {
    // The languages are read through accessors, so the spy replaces the getter itself; a plain
    // assignment would not change what the port reads.
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(single);
    expect(deviceLocale.preferredLanguages()).toEqual(preferred);
  });

  it('turns the page at once, and names its language', () => {
    expect(deviceLocale.applyDirection('rtl', 'fa')).toBe('rtl');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'fa']);
    expect(deviceLocale.layoutDirection()).toBe('rtl');

    // Direction and language live on the shared document element, so turning back shows that both
    // are overwritten, and leaves the page left to right.
    expect(deviceLocale.applyDirection('ltr', 'en')).toBe('ltr');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
    expect(deviceLocale.layoutDirection()).toBe('ltr');
  });

  it('tells the app’s outermost view its direction and language', () => {
    expect(deviceLocale.rootViewProps('rtl', 'fa')).toEqual({ dir: 'rtl', lang: 'fa' });
  });
});

describe('the browser announcer', () => {
  it('puts each message into one polite live region, emptied first so a repeat is read again', () => {
    jest.useFakeTimers();
    announcer.announce('Connected');
    const regions = document.querySelectorAll('[role="status"][aria-live="polite"]');
    expect(regions).toHaveLength(1);
    // The region is still empty right after the call: the text arrives on a timer, within the 100
    // ms advanced next.
    expect(regions[0].textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(regions[0].textContent).toBe('Connected');

    // The same message again: the text goes from "Connected" to empty and back, so the region
    // changes although the words do not.
    announcer.announce('Connected');
    expect(regions[0].textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(regions[0].textContent).toBe('Connected');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});

describe('the browser back press', () => {
  it('is the Escape key, heard until the listener is removed', () => {
    const listener = jest.fn(() => true);
    const stop = listenBackPress(listener);
    // The event is made without `bubbles`, so a listener on the document or window hears it only
    // in the capture phase.
    const key = (name: string) => document.body.dispatchEvent(new KeyboardEvent('keyup', { key: name }));

    key('Enter');
    key('Escape');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    key('Escape');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
