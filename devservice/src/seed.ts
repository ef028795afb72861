import { AppVersion } from '../../src/domain/appVersion';
import { dayMs } from './accounts';
import type { CountryRow, ServerRow, Store } from './db';
import { Messages } from './messages';
import { hashPassword } from './passwords';

/** Where a country's servers stand, for their simulated round trips (see latency.ts). */
export type Region =
  'europe' | 'middleEast' | 'northAmerica' | 'southAsia' | 'eastAsia' | 'southAmerica' | 'oceania';

/**
 * The countries and cities of the seeded server list. Country names are keys of the
 * application's flag catalogue, so every row gets its flag; cities are spelt as people write
 * them, accents included (the list travels as UTF-8 inside the cipher).
 */
const catalogue: { country: string; code: string; region: Region; cities: string[] }[] = [
  { country: 'USA', code: 'us', region: 'northAmerica', cities: ['New York', 'Los Angeles', 'Dallas'] },
  { country: 'Germany', code: 'de', region: 'europe', cities: ['Frankfurt', 'Berlin', 'Munich'] },
  { country: 'UK', code: 'gb', region: 'europe', cities: ['London', 'Manchester'] },
  { country: 'Netherlands', code: 'nl', region: 'europe', cities: ['Amsterdam', 'Rotterdam'] },
  { country: 'France', code: 'fr', region: 'europe', cities: ['Paris', 'Marseille'] },
  { country: 'Canada', code: 'ca', region: 'northAmerica', cities: ['Toronto', 'Vancouver'] },
  { country: 'Japan', code: 'jp', region: 'eastAsia', cities: ['Tokyo', 'Osaka'] },
  { country: 'Singapore', code: 'sg', region: 'eastAsia', cities: ['Singapore', 'Jurong'] },
  { country: 'Sweden', code: 'se', region: 'europe', cities: ['Stockholm', 'Gothenburg'] },
  { country: 'Switzerland', code: 'ch', region: 'europe', cities: ['Zürich', 'Geneva'] },
  { country: 'Spain', code: 'es', region: 'europe', cities: ['Madrid', 'Barcelona'] },
  { country: 'Italy', code: 'it', region: 'europe', cities: ['Milan', 'Rome'] },
  { country: 'Poland', code: 'pl', region: 'europe', cities: ['Warsaw', 'Kraków'] },
  { country: 'Finland', code: 'fi', region: 'europe', cities: ['Helsinki'] },
  { country: 'Norway', code: 'no', region: 'europe', cities: ['Oslo'] },
  { country: 'Denmark', code: 'dk', region: 'europe', cities: ['Copenhagen'] },
  { country: 'Austria', code: 'at', region: 'europe', cities: ['Vienna'] },
  { country: 'Ireland', code: 'ie', region: 'europe', cities: ['Dublin'] },
  { country: 'Australia', code: 'au', region: 'oceania', cities: ['Sydney'] },
  { country: 'Brazil', code: 'br', region: 'southAmerica', cities: ['São Paulo'] },
  { country: 'India', code: 'in', region: 'southAsia', cities: ['Mumbai'] },
  { country: 'Turkey', code: 'tr', region: 'middleEast', cities: ['Istanbul'] },
  { country: 'UAE', code: 'ae', region: 'middleEast', cities: ['Dubai'] },
  { country: 'Romania', code: 'ro', region: 'europe', cities: ['Bucharest'] },
  { country: 'Czech', code: 'cz', region: 'europe', cities: ['Prague'] },
];

/** The port every seeded server listens on. */
const serverPort = 443;

/** The region of a seeded country, by its name; undefined for any other. */
export function regionOf(countryName: string): Region | undefined {
  return catalogue.find((entry) => entry.country === countryName)?.region;
}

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
