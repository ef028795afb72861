/*
 * Runs the sharing contract on the browser port with the page's download parts replaced: object
 * addresses lead into a map, and a pressed link is recorded instead of followed. The harness wraps
 * the port so that each recorded file is read before the call's outcome is returned.
 */
import { sharePort } from '../index.web';
import { shareContract } from './share.contract';

/** The page's downloads: each link pressed, with the text of the file it points at. */
let downloads: { fileName: string; blob: Blob }[] = [];
const blobs = new Map<string, Blob>();

const textOf = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

beforeEach(() => {
  downloads = [];
  blobs.clear();
  let count = 0;
  URL.createObjectURL = (blob: Blob) => {
    const address = `blob:test/${++count}`;
    blobs.set(address, blob);
    return address;
  };
  URL.revokeObjectURL = (address: string) => void blobs.delete(address);
  HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
    // The blob is looked up at the press, because the port later revokes the address and the map
    // then forgets it.
    downloads.push({ fileName: this.download, blob: blobs.get(this.href)! });
  };
});

shareContract('browser', () => {
  const received: { fileName: string; text: string }[] = [];
  return {
    port: {
      async shareTextFile(file) {
        const outcome = await sharePort.shareTextFile(file);
        // `splice(0)` empties the record as it is read, so a later share does not report the same
        // file again.
        for (const { fileName, blob } of downloads.splice(0))
          received.push({ fileName, text: await textOf(blob) });
        return outcome;
      },
    },
    received: () => received,
    cannotShare: () => {
      // The next `beforeEach` puts a working function back.
      (URL as { createObjectURL?: unknown }).createObjectURL = undefined;
    },
  };
});

it('leaves no link behind in the page', async () => {
  await sharePort.shareTextFile({ fileName: 'd.txt', text: 'x' });
  expect(document.querySelectorAll('a[download]')).toHaveLength(0);
});
