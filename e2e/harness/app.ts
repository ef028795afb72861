import path from 'node:path';

import type { Browser } from 'playwright-core';

import { AppSession, artifactRoot, phoneViewport, type OpenOptions } from './browser';
import type { Scope } from './runner';
import { startFreshService, type RunningService } from './service';

/** What every scenario gets from the runner. */
export interface E2EEnv {
  browser: Browser;
  port: number;
  webRoot: string;
  log: (line: string) => void;
  demoUser: string;
  demoPassword: string;
}

export function artifactDirFor(name: string): string {
  return path.join(artifactRoot, name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, ''));
}

export interface Launched {
  service: RunningService;
  app: AppSession;
  artifactDir: string;
}

/** A fresh service and the app loaded from it in a fresh browser context. */
export async function launchApp(
  scope: Scope,
  env: E2EEnv,
  name: string,
  options: OpenOptions & { beforeLoad?: (service: RunningService) => Promise<void> } = {},
): Promise<Launched> {
  const artifactDir = artifactDirFor(name);
  const service = await startFreshService(scope, { port: env.port, webRoot: env.webRoot, artifactDir });
  if (options.beforeLoad) await options.beforeLoad(service);
  const app = await openApp(scope, env, service, artifactDir, options);
  return { service, app, artifactDir };
}

/** Another copy of the app, e.g. a relaunch in the same browser context (same storage). */
export function openApp(
  scope: Scope,
  env: E2EEnv,
  service: RunningService,
  artifactDir: string,
  options: OpenOptions = {},
): Promise<AppSession> {
  return AppSession.open(env.browser, scope, {
    baseUrl: `${service.baseUrl}/`,
    artifactDir,
    log: env.log,
    ...options,
  });
}

/** The splash shows first and then gives way to a screen. */
export async function passSplash(app: AppSession): Promise<void> {
  await app.waitVisible('splash');
  await app.shot('splash');
  await app.waitHidden('splash');
}

export async function signIn(app: AppSession, user: string, password: string): Promise<void> {
  await app.waitVisible('login-open-form');
  await app.shot('login-welcome');
  await app.click('login-open-form');
  await app.waitVisible('login-username');
  await app.fill('login-username', user);
  await app.fill('login-password', password);
  await app.shot('login-form');
  await app.click('login-submit');
}

/** The home screen is up and has a selected server (the server list arrived and was decoded). */
export async function reachHome(app: AppSession): Promise<void> {
  await app.waitVisible('home-menu');
  await app.waitText('home-server-name', (t) => t.length > 0, 'shows a server');
  await app.shot('home');
}

export async function openDrawer(app: AppSession): Promise<void> {
  await app.click('home-menu');
  await app.waitSettledOnScreen('drawer-sign-out');
}

export async function closeDrawer(app: AppSession): Promise<void> {
  // A press on the dimmed home screen beside the drawer closes it.
  await app.page.mouse.click(phoneViewport.width - 8, phoneViewport.height / 2);
  await app.until(
    'the account drawer closes',
    () => app.isOnScreen('drawer-user-name'),
    (on) => !on,
  );
}

/** Reads a figure such as "12.34 KB" or "512 " as a number (NaN when there is none). */
export function figureOf(text: string): number {
  const match = /-?\d+(?:\.\d+)?/.exec(text.replace(/,/g, ''));
  return match ? Number(match[0]) : NaN;
}
