import fs from 'node:fs';
import path from 'node:path';

import {
  databaseFileName,
  readDataDir,
  readPort,
  readRequestLog,
  readServiceSettings,
  repoRoot,
  SettingNames,
  type ServiceSettings,
} from './config';
import { inMemory } from './db';
import { startService, type RunningService } from './server';
import { defaultWebRoot } from './web';

export interface SummaryFacts {
  dataDir: string;
  settings: Pick<ServiceSettings, 'demoUser' | 'demoPassword'>;
  /** Whether there is a browser build to open. */
  webBuild: boolean;
  requestLog: boolean;
}

function shown(file: string): string {
  const relative = path.relative(repoRoot, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/**
 * What a person at the terminal reads once the service is up, most wanted first: the address
 * to open, the demo account, the other addresses, and how to stop. Request lines follow it.
 */
export function startupSummary(service: RunningService, facts: SummaryFacts): string[] {
  const { dataDir, settings, webBuild, requestLog } = facts;
  const webRoot = shown(defaultWebRoot);
  return [
    '',
    `Development service running${service.seeded ? ' (new database seeded)' : ''}`,
    '',
    webBuild
      ? `  Open ${service.origin}/ in a browser.`
      : `  No browser build in ${webRoot}: "npm start" builds it (the API works without it).`,
    '',
    `  Demo user   ${settings.demoUser ?? `(${SettingNames.demoUser} not set)`}`,
    `  Password    ${settings.demoPassword ?? `(${SettingNames.demoPassword} not set)`}`,
    '',
    `  API         ${service.origin}/api`,
    `  Fallback    http://127.0.0.1:${service.fallbackPort}/api/account`,
    `  Admin API   http://127.0.0.1:${service.adminPort} (npm run service -- help)`,
    `  Data        ${dataDir === inMemory ? 'in memory' : shown(path.join(dataDir, databaseFileName))}`,
    requestLog
      ? `  Requests    one line each below (${SettingNames.requestLog}=off turns them off)`
      : `  Requests    not logged (${SettingNames.requestLog}=off)`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
}

/**
 * Starts the service for a person at a terminal: PORT, DATA_DIR and DEVSERVICE_REQUEST_LOG
 * from the environment, the summary above, and a clean shutdown on Ctrl+C or SIGTERM (which
 * also removes the admin record).
 */
export async function runService(): Promise<RunningService> {
  const port = readPort();
  const dataDir = readDataDir();
  const requestLog = readRequestLog();
  const settings = readServiceSettings();
  const service = await startService({ port, dataDir, requestLog });
  const webBuild = fs.existsSync(path.join(defaultWebRoot, 'index.html'));
  console.log(startupSummary(service, { dataDir, settings, webBuild, requestLog }).join('\n'));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the development service…');
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return service;
}
