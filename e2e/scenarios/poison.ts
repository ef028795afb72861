/**
 * Replies of the wrong shape, put in the service's place by the browser's request interception:
 * each kind of reply in turn (account, usage, server list with bad countries, with bad entries
 * inside the cipher and with a cipher that holds no list, configuration, version, sign-in). With
 * each the app must stay usable: the home screen shows, the drawer opens, connecting works where
 * the reply is not needed for it, and no screen falls back to its recovery view. Once the
 * interception is gone, a reload finds the app whole again.
 */
import { createDecipheriv } from 'node:crypto';

import type { Route } from 'playwright-core';

import { encipherText } from '../../devservice/src/cipher';
import { readServiceSettings } from '../../devservice/src/config';
import {
  closeDrawer,
  figureOf,
  launchApp,
  openDrawer,
  passSplash,
  reachHome,
  signIn,
  type E2EEnv,
} from '../harness/app';
import type { AppSession } from '../harness/browser';
import { DemoAccount, HomeTestIds, HomeTexts, seedServers } from '../harness/literals';
import type { Scenario } from '../harness/runner';
import { tunnelStopRequest } from './road';

/** A value that breaks any code that turns it into text. */
const unusable = { toString: null };

type Json = Record<string, unknown>;

interface Poison {
  /** What the reply is, for the failure messages. */
  kind: string;
  /** Requests the interception answers. */
  calls: RegExp;
  /** The reply put in the service's place, made from the service's own when it needs one. */
  body: (real: () => Promise<Json>) => Promise<unknown>;
}

const call = (path: string) => new RegExp(`/api${path}(\\?|$)`);

/** The server-list reply's server field opened, changed and closed again with the service's key. */
function withServers(reply: Json, change: (servers: unknown[]) => unknown): Json {
  const { cipherKey, cipherAlgorithm } = readServiceSettings();
  const text = String(reply.servers);
  const decipher = createDecipheriv(
    cipherAlgorithm,
    Buffer.from(cipherKey, 'hex'),
    Buffer.from(text.slice(0, 32), 'hex'),
  );
  const plain = Buffer.concat([decipher.update(Buffer.from(text.slice(32), 'hex')), decipher.final()]);
  const servers = JSON.parse(plain.toString('utf8')) as unknown[];
  return { ...reply, servers: encipherText(JSON.stringify(change(servers)), cipherKey, cipherAlgorithm) };
}

/** The signed-in replies, each poisoned in the ways that once broke a screen. */
const signedInPoisons: Poison[] = [
  {
    kind: 'account reply with fields of the wrong kind',
    calls: call('/account'),
    body: async () => ({
      ok: true,
      active: true,
      daysLeft: unusable,
      usedMB: unusable,
      totalMB: unusable,
      notice: unusable,
      status: unusable,
    }),
  },
  {
    kind: 'account reply that is not a record, at both account addresses',
    calls: call('/account'),
    body: async () => [null, { ok: true }],
  },
  {
    kind: 'usage reply with a figure that is not one',
    calls: call('/usage'),
    body: async () => ({ ok: true, usage: unusable, message: ['x'] }),
  },
  {
    kind: 'server list with bad countries',
    calls: call('/servers'),
    body: async (real) => {
      const reply = await real();
      const countries = reply.countries as Json[];
      return {
        ...reply,
        countries: [
          null,
          5,
          { id: countries[0].id, name: unusable },
          { id: unusable, name: 'Germany' },
          ...countries.slice(1),
        ],
      };
    },
  },
  {
    kind: 'server list with bad servers inside the cipher',
    calls: call('/servers'),
    body: async (real) =>
      withServers(await real(), (servers) => [
        { ...(servers[0] as Json), name: unusable },
        null,
        'x',
        { id: unusable, name: 'Nowhere', countryId: 1 },
        { id: 999, name: ['a'], countryId: unusable },
        ...servers.slice(1),
      ]),
  },
  {
    kind: 'server list whose cipher holds no list',
    calls: call('/servers'),
    body: async (real) => withServers(await real(), () => unusable),
  },
  {
    kind: 'configuration documents with addresses that are not addresses',
    calls: /\/config\/(primary|secondary)\.json(\?|$)/,
    body: async () => ({
      apiAddress: unusable,
      siteAddress: ['javascript:alert(1)'],
      extra: { deep: [null] },
    }),
  },
  {
    kind: 'version reply with a version code that is not one',
    calls: call('/version'),
    body: async () => ({
      ok: true,
      records: [
        { updateVersionCode: unusable, updateLink: ['javascript:alert(1)'], updateMandatory: unusable },
        null,
      ],
    }),
  },
];

/**
 * Answers `poison.calls` with the poisoned reply until the returned function takes the
 * interception away; `served` counts the replies given.
 */
async function intercept(app: AppSession, poison: Poison) {
  const state = { served: 0 };
  const handler = async (route: Route) => {
    const real = async () => {
      const response = await route.fetch();
      return (await response.json()) as Json;
    };
    const body = await poison.body(real);
    state.served += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      // The account's second address lies on another port: the page reads it across origins.
      headers: { 'access-control-allow-origin': new URL(app.baseUrl).origin },
      body: JSON.stringify(body),
    });
  };
  await app.context.route(poison.calls, handler);
  return {
    state,
    remove: () => app.context.unroute(poison.calls, handler),
  };
}

const recoveryViews = ['app', 'login', 'home', 'drawer'].map((scope) => `recovery-${scope}`);

async function expectNoRecoveryView(app: AppSession, what: string): Promise<void> {
  for (const id of recoveryViews) {
    if (await app.isPresent(id)) throw new Error(`${what}: the recovery view #${id} shows`);
  }
}

/** Something the drawer shows that is not a text of its own making. */
const brokenText = /NaN|Infinity|undefined|null|\[object/;

async function reload(app: AppSession): Promise<void> {
  await app.race(app.page.reload());
  await passSplash(app);
}

/** Connects to the shown server and disconnects again. */
async function connectAndBack(app: AppSession, what: string): Promise<void> {
  await app.click(HomeTestIds.connect);
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateConnected, `${what}: connects`);
  const stopped = tunnelStopRequest(app);
  await app.click(HomeTestIds.connect);
  await app.race(stopped);
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateIdle, `${what}: disconnects`);
}

/** The home screen with a listed server, a drawer that opens and reads sensibly, and connecting. */
async function expectUsable(app: AppSession, what: string, serverNames: Set<string>): Promise<void> {
  await app.waitVisible(HomeTestIds.menu);
  await app.waitText(HomeTestIds.state, (t) => t === HomeTexts.stateIdle, `${what}: reads idle`);
  await app.waitText(HomeTestIds.serverName, (t) => serverNames.has(t), `${what}: shows a listed server`);
  await openDrawer(app);
  for (const id of ['drawer-days-left', 'drawer-used', 'drawer-allowance']) {
    const text = await app.text(id);
    if (brokenText.test(text)) throw new Error(`${what}: #${id} reads "${text}"`);
  }
  await closeDrawer(app);
  await connectAndBack(app, what);
  await expectNoRecoveryView(app, what);
}

/** As usable, with the demo account's own figures in the drawer. */
async function expectWhole(app: AppSession, what: string, serverNames: Set<string>): Promise<void> {
  await reachHome(app);
  await app.waitText(HomeTestIds.serverName, (t) => serverNames.has(t), `${what}: shows a listed server`);
  await openDrawer(app);
  await app.waitText(
    'drawer-allowance',
    (t) => figureOf(t) === DemoAccount.totalMB,
    `${what}: shows the allowance`,
  );
  await app.waitText(
    'drawer-days-left',
    (t) => [DemoAccount.days, DemoAccount.days - 1].includes(figureOf(t)),
    `${what}: shows the days left`,
  );
  await app.waitText('drawer-used', (t) => !Number.isNaN(figureOf(t)), `${what}: shows the usage`);
  await closeDrawer(app);
  await connectAndBack(app, what);
  await expectNoRecoveryView(app, what);
}

export function poisonScenarios(env: E2EEnv): Scenario[] {
  const serverNames = new Set(seedServers().map((server) => server.name));

  return [
    {
      name: 'poisoned replies of every kind leave the app usable, and a reload with a healthy service mends it',
      timeoutMs: 360_000,
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'poisoned-replies');
        await passSplash(app);
        await signIn(app, env.demoUser, env.demoPassword);
        await expectWhole(app, 'before any poison', serverNames);

        for (const poison of signedInPoisons) {
          const interception = await intercept(app, poison);
          try {
            await reload(app);
            await app.until(
              `${poison.kind}: the poisoned reply is given`,
              async () => interception.state.served,
              (served) => served > 0,
            );
            if (await app.isPresent('update-dialog'))
              throw new Error(`${poison.kind}: the update dialog shows`);
            await expectUsable(app, poison.kind, serverNames);
            await app.shot(poison.kind.replace(/\W+/g, '-'));
          } finally {
            await interception.remove();
          }
          await reload(app);
          await expectWhole(app, `after the ${poison.kind}`, serverNames);
        }
      },
    },
    {
      name: 'poisoned sign-in replies leave the login screen usable, and the sign-in works once they are gone',
      run: async (scope) => {
        const { app } = await launchApp(scope, env, 'poisoned-sign-in');
        await passSplash(app);
        const poisons: Poison[] = [
          {
            kind: 'sign-in reply with fields of the wrong kind',
            calls: call('/signin'),
            body: async () => ({ ok: true, authToken: unusable, message: unusable }),
          },
          {
            kind: 'sign-in reply that is not a record',
            calls: call('/signin'),
            body: async () => 'signed in',
          },
        ];
        for (const poison of poisons) {
          const interception = await intercept(app, poison);
          try {
            await signIn(app, env.demoUser, env.demoPassword);
            await app.until(
              `${poison.kind}: the poisoned reply is given`,
              async () => interception.state.served,
              (served) => served > 0,
            );
            await app.waitVisible('login-submit');
            const message = await app.text('login-message');
            if (brokenText.test(message))
              throw new Error(`${poison.kind}: the message line reads "${message}"`);
            if (await app.isPresent(HomeTestIds.menu))
              throw new Error(`${poison.kind}: signed in without a token`);
            await expectNoRecoveryView(app, poison.kind);
            await app.shot(poison.kind.replace(/\W+/g, '-'));
          } finally {
            await interception.remove();
          }
          await app.click('login-back');
        }

        // The same screen, without a reload, signs in once the service answers as it should.
        await signIn(app, env.demoUser, env.demoPassword);
        await expectWhole(app, 'signed in after the poisoned replies', serverNames);
        await reload(app);
        await expectWhole(app, 'after a reload', serverNames);
      },
    },
  ];
}
