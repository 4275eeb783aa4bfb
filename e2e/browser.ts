import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appUrlVariable, type BuildName } from './builds';

const { QUIET_CHROMIUM_ARGS, findBrowser } = require('../tools/chromium');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  pageErrors: string[];
  consoleLines: string[];
};

/**
 * Before the app's first load in a tab, stores that the user allowed sharing with Google (as an
 * earlier use of the app would have), unless the saved state says anything already. The write's
 * transaction is made before the app opens the database, so the app reads it.
 */
function allowSharingBeforeStart(): void {
  if (window.sessionStorage.getItem('e2e.sharingSeeded') !== null) return;
  window.sessionStorage.setItem('e2e.sharingSeeded', '1');
  const open = indexedDB.open('kestrin', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('entries');
  open.onsuccess = () => {
    const transaction = open.result.transaction('entries', 'readwrite');
    const entries = transaction.objectStore('entries');
    const plain = entries.get('kestrin.state');
    plain.onsuccess = () => {
      if (plain.result === undefined) entries.put('{"isSharingAllowed":true}', 'kestrin.state');
    };
    transaction.oncomplete = () => open.result.close();
  };
}

export type OpenOptions = {
  /** The user allowed sharing with Google before: no question asks first. A fresh installation unless given. */
  sharingAllowed?: boolean;
};

/** A fresh browser context (empty storage) with the phone-sized window the app is designed for. */
export async function openApp(
  browser: Browser,
  appUrl: string,
  { sharingAllowed = false }: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 1 });
  if (sharingAllowed) await context.addInitScript(allowSharingBeforeStart);
  // Every request of a test stays on this machine.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  await page.goto(appUrl);
  return { context, page, pageErrors, consoleLines };
}

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Keeps a screenshot under e2e/artifacts/ for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Where the web build of that name is served (see e2e/builds.ts). */
export function appUrl(build: BuildName = 'plain'): string {
  const url = process.env[appUrlVariable(build)];
  if (!url) throw new Error('The web builds are not served: run the browser flows through `npm run test:e2e`.');
  return url;
}

export function geminiPort(): number {
  return Number(process.env.KESTRIN_E2E_GEMINI_PORT);
}
