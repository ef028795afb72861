import { AdminPaths } from './adminProtocol';
import { databaseFileName, readDataDir, readPort, readServiceSettings } from './config';
import { inMemory } from './db';
import { startService, type RunningService } from './server';

/**
 * Starts the service for a person at a terminal: PORT and DATA_DIR from the environment, a
 * summary of the addresses and the demo account, and a clean shutdown on Ctrl+C.
 */
export async function runService(): Promise<RunningService> {
  const port = readPort();
  const dataDir = readDataDir();
  const settings = readServiceSettings();
  const service = await startService({ port, dataDir });
  const origin = service.origin;
  const lines = [
    '',
    `Development service running${service.seeded ? ' (new database seeded)' : ''}`,
    `  App         ${origin}/`,
    `  API         ${origin}/api`,
    `  Fallback    http://127.0.0.1:${service.fallbackPort}/api/account`,
    `  Admin API   http://127.0.0.1:${service.adminPort}${AdminPaths.status} (npm run service -- help)`,
    `  Data        ${dataDir === inMemory ? 'in memory' : `${dataDir}/${databaseFileName}`}`,
    `  Demo user   ${settings.demoUser ?? '(DEVSERVICE_DEMO_USER not set)'}`,
    `  Password    ${settings.demoPassword ?? '(DEVSERVICE_DEMO_PASSWORD not set)'}`,
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  console.log(lines.join('\n'));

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
