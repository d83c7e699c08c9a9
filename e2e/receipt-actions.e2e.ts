import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { demoBrowserForFile, SCREENS, expectPath } from './support/browser';
import { signIn } from './support/sign-in';

/**
 * Beyond the share sheet, on the demo build: the receipt by SMS, the printed receipt read
 * back from its PDF, the bank's answer to a float request on home, and a problem reported
 * to support with the operation's facts.
 */
const demo = demoBrowserForFile();

// The demo's cash in of 5,000 gourdes for Ricot B., an hour before the demo started.
const CASH_IN = '26111513050211';
const RICOT = '+50930010002';

/** Records the addresses the page opens in a new window instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // The print dialog of a real browser would wait for a person.
    window.print = () => {
      (window as unknown as { printed: number }).printed =
        ((window as unknown as { printed?: number }).printed ?? 0) + 1;
    };
  });
}

const opened = (page: Page) => page.evaluate('window.opened') as Promise<string[]>;

/** Opens the cash in's detail from History (a new page load would start a new demo). */
async function openCashIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('button', { name: /Ricot B\., \+509 3001 0002/ }).click();
  await page.getByRole('heading', { name: 'Cash deposit' }).waitFor();
  await expectPath(page, `/op/${CASH_IN}`);
}

/** The receipt's lines as the customer gets them; the time is the demo's start less an hour. */
const receiptLines = [
  /^Kovali — TAVERO BANK$/,
  /^Reference: 26111513050211$/,
  /^Operation: Cash deposit$/,
  /^Cash point: AG-0007 Point Delmas 33$/,
  /^Customer: Ricot B\. \+509 3001 0002$/,
  /^Date and time \(Haiti time\): \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  /^Amount: 5,000\.00 HTG$/,
];

/** The texts of the QR codes in a picture, read with the decoder the app itself ships. */
async function qrTexts(png: string): Promise<string[]> {
  const wasm = resolve(__dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  // From the disk: left alone, the decoder would fetch itself from the internet.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  const found = await readBarcodes(new Uint8Array(readFileSync(png)), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

function expectLines(lines: string[], expected: RegExp[]): void {
  expect(lines).toHaveLength(expected.length);
  lines.forEach((line, index) => expect(line).toMatch(expected[index]));
}

it('sends the receipt by SMS: an sms: link with the number and the exact receipt text', async () => {
  const { page, context } = await demo.openPhone('/', 'en-US', recordOpened);
  await signIn(page);
  await openCashIn(page);
  await page.getByRole('button', { name: 'Send by SMS' }).click();
  await page.waitForFunction('window.opened.length === 1');
  const [link] = await opened(page);
  const prefix = `sms:${RICOT}?body=`;
  expect(link.startsWith(prefix)).toBe(true);
  const body = decodeURIComponent(link.slice(prefix.length));
  expectLines(body.split('\n'), receiptLines);
  expect(body).not.toContain('\u00a0');
  await context.close();
});

it('prints the receipt on 58 mm paper, read back from its PDF with its QR code', async () => {
  const { page, context } = await demo.openPhone('/', 'en-US', recordOpened);
  await signIn(page);
  await openCashIn(page);
  await page.screenshot({ path: resolve(SCREENS, 'receipt-actions-detail.png'), fullPage: true });
  await page.getByRole('button', { name: 'Print the receipt' }).click();
  await page.waitForFunction('window.printed === 1');
  const dir = mkdtempSync(join(tmpdir(), 'kovali-print-'));
  try {
    const pdf = join(dir, 'receipt.pdf');
    writeFileSync(pdf, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    const text = execFileSync('pdftotext', ['-raw', pdf, '-'], { encoding: 'utf8' });
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && line !== '\f');
    // The point on top, then the receipt's lines, and nothing of the app's screen.
    expect(lines.slice(0, 2)).toEqual(['Point Delmas 33', 'AG-0007']);
    expect(lines.join(' ')).toContain('Reference: 26111513050211');
    expect(lines.join(' ')).toMatch(/Amount: 5,000\.00 HTG/);
    expect(text).not.toContain('Send by SMS');
    // One page 58 mm wide: 164 points.
    const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
    expect(Number(/Page size:\s+([\d.]+) x/.exec(info)?.[1])).toBeCloseTo(164.4, 0);
    expect(/Pages:\s+(\d+)/.exec(info)?.[1]).toBe('1');
    const picture = join(SCREENS, 'receipt-print');
    execFileSync('pdftoppm', ['-png', '-r', '150', '-singlefile', pdf, picture]);
    await expect(qrTexts(`${picture}.png`)).resolves.toEqual([CASH_IN]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The printed page leaves the screen as it was.
  await page.getByRole('button', { name: 'Print the receipt' }).waitFor();
  await context.close();
});

it('reports a problem: the support chat with the facts and the number masked', async () => {
  const { page, context } = await demo.openPhone('/', 'en-US', recordOpened);
  await signIn(page);
  await openCashIn(page);
  await page.getByRole('button', { name: 'Report a problem' }).click();
  await page.waitForFunction('window.opened.length === 1');
  const [link] = await opened(page);
  const prefix = 'https://wa.me/50928110000?text=';
  expect(link.startsWith(prefix)).toBe(true);
  const message = decodeURIComponent(link.slice(prefix.length));
  expectLines(message.split('\n'), [
    /^Problem with an operation$/,
    /^Cash point: AG-0007$/,
    /^Operation: Cash deposit$/,
    /^Reference: 26111513050211$/,
    /^Amount: 5,000\.00 HTG$/,
    /^Date and time \(Haiti time\): \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    /^Customer: •••• 0002$/,
  ]);
  expect(message).not.toContain('3001');
  await context.close();
});

it('shows the bank’s answer to the waiting redemption on home, until seen', async () => {
  const { page, context } = await demo.openPhone('/', 'en-US');
  await signIn(page);
  // Float lists the demo's redemption of 10,000 gourdes, waiting for the bank.
  await page.getByRole('button', { name: 'Float', exact: true }).click();
  await page.getByText('RCH-20261112-01').waitFor();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const notice = page.getByText('Your redemption of 10,000.00\u00a0HTG was refused.', {
    exact: true,
  });
  await page.waitForTimeout(300);
  expect(await notice.count()).toBe(0);

  // The bank decides; home learns it with its next reads (here, when the network is back).
  const decided = await page.evaluate(
    `window.__kovaliDemoBank.decideWaitingRequest(false, 'No deposit under this reference')`,
  );
  expect(decided).toBe(true);
  await context.setOffline(true);
  await page.getByText(/^No connection\./).waitFor();
  await context.setOffline(false);
  await notice.waitFor();
  await page.getByText('No deposit under this reference', { exact: true }).waitFor();
  await page.screenshot({ path: resolve(SCREENS, 'home-float-answer.png') });

  await page.getByRole('button', { name: 'See', exact: true }).click();
  await page.waitForURL('**/float');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByText('Available float', { exact: true }).waitFor();
  expect(await notice.count()).toBe(0);
  await context.close();
});
