/**
 * Module resolution for the benchmarks that run on plain Node: the application's code gets the
 * modules it gets on the device where Node would differ. Its AES port is the Node-backed fake
 * (the port's own file holds only the contract).
 */
import { existsSync } from 'node:fs';
import { registerHooks } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { load } from '@expo/env';

const root = path.resolve(__dirname, '..');
const sourceFolder = path.join(root, 'src') + path.sep;
const aesContract = path.join(root, 'src', 'platform', 'aes', 'index.ts');
const aesFake = pathToFileURL(path.join(root, 'src', 'platform', 'aes', 'fake.ts')).href;

/** What was redirected, so a benchmark can confirm it measured the device's path. */
export const redirected = { aes: 0 };

function filePath(url: string | undefined): string {
  return url?.startsWith('file:') ? fileURLToPath(url) : '';
}

/** Installs the redirections and loads the build settings from .env, as the tests do. */
export function installDeviceModules(): void {
  registerHooks({
    resolve(specifier, context, next) {
      const fromSource = filePath(context.parentURL).startsWith(sourceFolder);
      const resolved = next(specifier, context);
      if (fromSource && filePath(resolved.url) === aesContract && existsSync(fileURLToPath(aesFake))) {
        redirected.aes += 1;
        return { ...resolved, url: aesFake };
      }
      return resolved;
    },
  });
  load(root, { silent: true, force: true });
}
