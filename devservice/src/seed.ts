import { AppVersion } from '../../src/utils/appVersion';
import { dayMs } from './accounts';
import type { CountryRow, ServerRow, Store } from './db';
import { Messages } from './messages';
import { hashPassword } from './passwords';

/**
 * The countries and cities of the seeded server list. Country names are keys of the
 * application's flag catalogue, so every row gets its flag; cities are spelt as people write
 * them, accents included (the list travels as UTF-8 inside the cipher).
 */
const catalogue: { country: string; code: string; cities: string[] }[] = [
  { country: 'USA', code: 'us', cities: ['New York', 'Los Angeles', 'Dallas'] },
  { country: 'Germany', code: 'de', cities: ['Frankfurt', 'Berlin', 'Munich'] },
  { country: 'UK', code: 'gb', cities: ['London', 'Manchester'] },
  { country: 'Netherlands', code: 'nl', cities: ['Amsterdam', 'Rotterdam'] },
  { country: 'France', code: 'fr', cities: ['Paris', 'Marseille'] },
  { country: 'Canada', code: 'ca', cities: ['Toronto', 'Vancouver'] },
  { country: 'Japan', code: 'jp', cities: ['Tokyo', 'Osaka'] },
  { country: 'Singapore', code: 'sg', cities: ['Singapore', 'Jurong'] },
  { country: 'Sweden', code: 'se', cities: ['Stockholm', 'Gothenburg'] },
  { country: 'Switzerland', code: 'ch', cities: ['Zürich', 'Geneva'] },
  { country: 'Spain', code: 'es', cities: ['Madrid', 'Barcelona'] },
  { country: 'Italy', code: 'it', cities: ['Milan', 'Rome'] },
  { country: 'Poland', code: 'pl', cities: ['Warsaw', 'Kraków'] },
  { country: 'Finland', code: 'fi', cities: ['Helsinki'] },
  { country: 'Norway', code: 'no', cities: ['Oslo'] },
  { country: 'Denmark', code: 'dk', cities: ['Copenhagen'] },
  { country: 'Austria', code: 'at', cities: ['Vienna'] },
  { country: 'Ireland', code: 'ie', cities: ['Dublin'] },
  { country: 'Australia', code: 'au', cities: ['Sydney'] },
  { country: 'Brazil', code: 'br', cities: ['São Paulo'] },
  { country: 'India', code: 'in', cities: ['Mumbai'] },
  { country: 'Turkey', code: 'tr', cities: ['Istanbul'] },
  { country: 'UAE', code: 'ae', cities: ['Dubai'] },
  { country: 'Romania', code: 'ro', cities: ['Bucharest'] },
  { country: 'Czech', code: 'cz', cities: ['Prague'] },
];

/** The port every seeded server listens on. */
const serverPort = 443;

export function seedCountries(): CountryRow[] {
  return catalogue.map((entry, index) => ({ id: index + 1, name: entry.country }));
}

export function seedServers(): ServerRow[] {
  const servers: ServerRow[] = [];
  catalogue.forEach((entry, index) => {
    entry.cities.forEach((city, cityIndex) => {
      servers.push({
        id: servers.length + 1,
        name: city,
        countryId: index + 1,
        host: `${entry.code}-${cityIndex + 1}.nodes.example.net`,
        port: serverPort,
      });
    });
  });
  return servers;
}

/** The demo account's figures on first start. */
export const DemoAccount = { days: 30, totalMB: 10240, usedMB: 1536.5 } as const;

/** The version code published on first start: the application's own, so no update is offered. */
export const seedVersionCode = AppVersion.versionCode;

export interface DemoCredentials {
  user: string | undefined;
  password: string | undefined;
}

/**
 * Fills an empty database: the server list, the published version and the demo account.
 * Returns false when the database already held data.
 */
export async function seedIfEmpty(
  store: Store,
  demo: DemoCredentials,
  now: number = Date.now(),
): Promise<boolean> {
  if (!store.isEmpty()) return false;
  const { user, password } = demo;
  if (user === undefined || password === undefined) {
    throw new Error(
      'Settings DEVSERVICE_DEMO_USER and DEVSERVICE_DEMO_PASSWORD are needed on first start (see .env)',
    );
  }
  const { salt, hash } = await hashPassword(password);
  // One transaction, so an interrupted first start seeds again on the next.
  store.transaction(() => {
    for (const country of seedCountries()) store.insertCountry(country);
    for (const server of seedServers()) store.insertServer(server);
    store.setRelease({ versionCode: seedVersionCode, mandatory: false });
    store.insertUser(
      {
        name: user,
        passwordSalt: salt,
        passwordHash: hash,
        expiresAt: now + DemoAccount.days * dayMs,
        totalMB: DemoAccount.totalMB,
        usedMB: DemoAccount.usedMB,
        notice: Messages.welcomeNotice,
      },
      now,
    );
  });
  return true;
}
