/**
 * The benchmarks of plain computation, on plain Node. They stay out of Jest: its sandbox makes
 * every read of a global (Object, parseInt, ...) many times slower than on a device, which would
 * swamp what they measure. With --device-only (the launcher's run under node --jitless) only the
 * device path's decoding runs.
 */
import { installDeviceModules } from './deviceModules';

async function main(): Promise<void> {
  installDeviceModules();
  const { benchDecodeServerList, withoutJit } = await import('./decodeServerList');
  if (process.argv.includes('--device-only')) {
    if (!withoutJit) throw new Error('the device-only run is meant for a Node started with --jitless');
    await benchDecodeServerList();
    return;
  }
  const { benchFlagLookup } = await import('./flagLookup');
  const { benchServerSearch } = await import('./serverSearch');
  await benchDecodeServerList();
  await benchFlagLookup();
  await benchServerSearch();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
