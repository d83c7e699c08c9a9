import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startLiveServer, type LiveServer, type LiveUserSpec } from '../../test/live-server';

import { launchBrowser, openPage, SCREENS } from './browser';
import { demoAccount, signIn } from './sign-in';
import { serveStatic } from './static-server';
import { backendMapping, LIVE_KEY, liveDist } from './web-export';

/**
 * The live web build (exported by the suite's set-up), served next to a local test server of
 * this file's own, and a browser whose pages reach that server at the build's address.
 */
export interface LiveApp {
  server: LiveServer;
  /** The address of the app's pages. */
  url: string;
  browser: Browser;
  /** A phone-sized page on the live app, in `locale`; `beforeLoad` as for `openPage`. */
  openPhone(
    path?: string,
    locale?: string,
    beforeLoad?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * Signs in with the demo account and the authenticator's current code; `beforeConfirm` runs
   * once the code is typed, before it is sent.
   */
  signIn(page: Page, beforeConfirm?: () => void): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a test server, serves the live build and launches a browser mapped to them (and makes
 * the screenshots' folder). `users`: the server's operators, the demo one by default.
 */
export async function openLiveApp(
  browserFlags: string[] = [],
  users?: LiveUserSpec[],
): Promise<LiveApp> {
  mkdirSync(SCREENS, { recursive: true });
  const server = await startLiveServer({ anonKey: LIVE_KEY, users });
  const { url, server: site } = await serveStatic(liveDist());
  const browser = await launchBrowser([backendMapping(server.url), ...browserFlags]);
  return {
    server,
    url,
    browser,
    openPhone: (path = '/', locale = 'en-US', beforeLoad) =>
      openPage(browser, `${url}${path}`, locale, beforeLoad),
    signIn: (page, beforeConfirm) =>
      signIn(page, { ...demoAccount, code: () => server.totpNow() }, beforeConfirm),
    async close() {
      await browser.close();
      await new Promise((done) => (site as Server).close(done));
      await server.close();
    },
  };
}
