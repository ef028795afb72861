/*
 * Defines the sharing checks that each side runs through its own harness, which supplies the port,
 * the files that came out and a way to make sharing impossible.
 */
import type { SharePort } from '..';

/** What the settings screen relies on: a file handed over comes out whole, and no call rejects. */
export function shareContract(
  side: string,
  harness: () => {
    port: SharePort;
    received: () => { fileName: string; text: string }[];
    cannotShare: () => void;
  },
): void {
  describe(`share: ${side}`, () => {
    it('hands over the file by its name with its whole text', async () => {
      const { port, received } = harness();
      // Line breaks, an empty line and letters outside Latin script make trimming or a wrong
      // encoding show up in the comparison.
      const text = 'DuvevoREVApp 1.0 (12)\nandroid\nfa\n\n2026 tunnel CONNECTED\nسرور\n';
      await expect(port.shareTextFile({ fileName: 'diagnostics.txt', text, title: 'Send' })).resolves.toBe(
        'shared',
      );
      expect(received()).toEqual([{ fileName: 'diagnostics.txt', text }]);
    });

    it('says it cannot share instead of failing', async () => {
      const { port, cannotShare } = harness();
      cannotShare();
      await expect(port.shareTextFile({ fileName: 'a.txt', text: 'x' })).resolves.toBe('unavailable');
    });
  });
}
