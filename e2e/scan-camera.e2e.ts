import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openPhone, expectPath } from './support/browser';
import { fakeCameraFlags, qrCameraFeed } from './support/camera-feed';
import { demoAccount } from './support/sign-in';

/**
 * The scan screen read through a real camera stream: Chromium's fake camera plays a QR code,
 * the browser-side decoder (served by the app itself) reads it, and the flow goes on.
 */

const customerLink = 'https://kovali.ht/pay?to=%2B50930010001';
const merchantLink = 'https://kovali.ht/pay?m=123456';
const wrongQrToast = "This QR is not a Kovali customer's \u00AB My QR \u00BB.";
const cameraUnavailable = "The camera is not available. Type the customer's number.";

/** The scan screen of a cash in, in a browser whose only camera shows a QR code of `link`. */
class ScanSession {
  browser!: Browser;
  page!: Page;
  /** Every request the page made (data and blob addresses aside). */
  readonly requests: URL[] = [];

  async open(feedName: string, link: string, { decoderFails = false } = {}): Promise<void> {
    this.browser = await launchBrowser(fakeCameraFlags(qrCameraFeed(feedName, link)));
    ({ page: this.page } = await openPhone(this.browser, '/'));
    await this.page.context().grantPermissions(['camera'], { origin: appUrl() });
    if (decoderFails) await this.page.route('**/*.wasm', (route) => route.abort());
    this.watchRequests();
    // Loaded again with the watch in place, so that no request escapes it.
    await this.page.reload();
    await this.signIn();
    // The bar's centre button opens the scan screen of a cash in from any tab.
    await this.page.getByRole('button', { name: 'Scan a customer' }).click();
    await this.page.waitForURL('**/deposit');
  }

  async close(): Promise<void> {
    await this.browser?.close();
  }

  /** Waits for a text, failing early with a clear reason when the camera gave up. */
  async waitForText(text: string, timeout = 20_000): Promise<void> {
    const wanted = this.page.getByText(text, { exact: true });
    const unavailable = this.page.getByText(cameraUnavailable, { exact: true });
    await wanted.or(unavailable).first().waitFor({ state: 'visible', timeout });
    if (await unavailable.isVisible()) throw new Error('The scan screen reports no camera');
  }

  /** The requests that left the app's own origin. */
  foreignRequests(): string[] {
    const own = new URL(appUrl()).origin;
    return this.requests.filter((url) => url.origin !== own).map(String);
  }

  /** Whether the page fetched the QR decoder from the app's own origin. */
  fetchedOwnDecoder(): boolean {
    const own = new URL(appUrl()).origin;
    return this.requests.some((url) => url.origin === own && url.pathname.endsWith('.wasm'));
  }

  private watchRequests(): void {
    this.page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith('data:') && !url.startsWith('blob:')) this.requests.push(new URL(url));
    });
  }

  private async signIn(): Promise<void> {
    const page = this.page;
    await page.getByLabel('E-mail address').fill('agent@demo.kovali.ht');
    await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByLabel('6-digit code').fill(demoAccount.code);
    await page.getByRole('button', { name: 'Confirm' }).click();
  }
}

describe('scanning a customer’s « My QR » with the camera', () => {
  const session = new ScanSession();
  beforeAll(() => session.open('customer', customerLink));
  afterAll(() => session.close());

  it('opens the amount screen with the customer’s name without typing anything', async () => {
    // The scan screen lists the customer under "Recent customers" too: the amount step's own
    // line tells that the next screen has opened.
    await session.waitForText('Step 2 of 3: the amount');
    await expectPath(session.page, '/deposit/amount');
    await session.page
      .getByText('Nadège T.', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 5_000 });
  });

  it('loads the decoder from the app itself and makes no request elsewhere', () => {
    expect(session.fetchedOwnDecoder()).toBe(true);
    expect(session.foreignRequests()).toEqual([]);
  });
});

describe('scanning a merchant’s pay link with the camera', () => {
  const session = new ScanSession();
  beforeAll(() => session.open('merchant', merchantLink));
  afterAll(() => session.close());

  it('shows the wrong-QR toast above the number panel and opens nothing', async () => {
    await session.waitForText(wrongQrToast);
    const toast = await session.page.getByTestId('toast').boundingBox();
    const numberField = await session.page.getByLabel("Customer's number").boundingBox();
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(numberField!.y);
    // Leave a wrongly accepted reading time to navigate before checking that none did.
    await session.page.waitForTimeout(1_500);
    await expectPath(session.page, '/deposit');
    await expect(session.page.getByLabel("Customer's number").inputValue()).resolves.toBe('');
  });

  it('does not show the toast again while the code stays in front of the camera', async () => {
    // The first toast has left (2.6 s); the code is read many times a second meanwhile.
    await session.page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10_000 });
    await session.page.waitForTimeout(4_000);
    await expect(session.page.getByTestId('toast').count()).resolves.toBe(0);
  });

  it('loads the decoder from the app itself and makes no request elsewhere', () => {
    expect(session.fetchedOwnDecoder()).toBe(true);
    expect(session.foreignRequests()).toEqual([]);
  });
});

describe('scanning when the decoder cannot be loaded', () => {
  const session = new ScanSession();
  beforeAll(() => session.open('customer', customerLink, { decoderFails: true }));
  afterAll(() => session.close());

  it('asks to type the number instead of waiting for a reading', async () => {
    await session.page.getByText(cameraUnavailable, { exact: true }).waitFor({ timeout: 20_000 });
    await expectPath(session.page, '/deposit');
  });

  it('still looks for the decoder on the app’s own origin only', () => {
    expect(session.foreignRequests()).toEqual([]);
  });
});
