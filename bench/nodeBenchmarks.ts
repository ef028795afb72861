/**
 * The benchmarks of plain computation, on plain Node. They stay out of Jest: its sandbox makes
 * every read of a global (Object, parseInt, ...) many times slower than on a device, which would
 * swamp what they measure.
 */
import { installDeviceModules } from './deviceModules';

async function main(): Promise<void> {
  installDeviceModules();
  const { benchDecodeServerList } = await import('./decodeServerList');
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
