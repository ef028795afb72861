/*
 * Defines the checks an opener must pass on whichever side runs it. Each test takes a harness,
 * sends addresses through its opener and compares what reached the browser, so opened() has to
 * start out empty.
 */
import type { BrowserOpener } from '..';

/** A browser opener and what it has handed to the system browser so far. */
export interface BrowserOpenerHarness {
  readonly opener: BrowserOpener;
  opened(): string[];
}

/** What the drawer's links rely on, whichever side opens them: http(s) addresses only. */
export function browserOpenerContract(side: string, makeHarness: () => BrowserOpenerHarness): void {
  describe(`browser opener: ${side}`, () => {
    let harness: BrowserOpenerHarness;

    beforeEach(() => {
      harness = makeHarness();
    });

    it('opens http and https addresses as given', async () => {
      const addresses = [
        'https://127.0.0.1:8080/site/help?lang=fa',
        'http://example.test/renew',
        'HTTPS://EXAMPLE.TEST/',
      ];
      // Awaited one at a time, because the comparison below also checks the order.
      for (const address of addresses) await harness.opener.openAddress(address);
      expect(harness.opened()).toEqual(addresses);
    });

    it.each([
      'intent://pay?token=secret-1',
      'javascript:alert("secret-1")',
      'file:///data/secret-1',
      'mailto:secret-1@example.test',
      '//example.test/secret-1',
      'https://',
      'https://example.test/secret-1 and more',
      '',
    ])('refuses %j, and keeps the address out of the failure', async (address) => {
      // Both outcomes become a value: a call that resolves gives undefined, which is no Error, so
      // an address wrongly let through fails the test.
      const failure = await harness.opener.openAddress(address).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(String(failure)).not.toContain('secret-1');
      expect(harness.opened()).toEqual([]);
    });
  });
}
