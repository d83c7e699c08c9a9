import { demoBrowserForFile, expectPath } from './support/browser';
import { signIn } from './support/sign-in';

const demo = demoBrowserForFile();

it("lists today's seed operations and opens one's detail", async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
  await expectPath(page, '/history');

  // The demo's cash out (20 minutes ago) and cash in (an hour ago), under today's heading.
  await page.getByText(/^Today, \d\d\/\d\d$/).waitFor();
  const cashOut = page.getByRole('button', { name: /Nadège T\., \+509 3001 0001/ });
  await cashOut.waitFor();
  await expect(cashOut.textContent()).resolves.toContain('Withdrawal');
  await expect(cashOut.textContent()).resolves.toContain('Commission +26\u00a0HTG');
  const cashIn = page.getByRole('button', { name: /Ricot B\., \+509 3001 0002/ });
  await expect(cashIn.textContent()).resolves.toContain('Deposit');
  await expect(cashIn.textContent()).resolves.toContain('5,000.00\u00a0HTG');

  await page.getByRole('button', { name: 'Deposits', exact: true }).click();
  await cashIn.waitFor();
  await cashOut.waitFor({ state: 'detached' });

  await cashIn.click();
  await page.getByRole('heading', { name: 'Cash deposit' }).waitFor();
  await expectPath(page, '/op/26111513050211');
  await page.getByText('Received from the customer in cash').waitFor();
  await page.getByText('The deposit is free for the customer.').waitFor();
  await page.getByText('26111513050211').waitFor();
  await page.getByText('Point Delmas 33').waitFor();
  await page.getByRole('button', { name: 'Share the receipt' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'History' }).waitFor();
  await expectPath(page, '/history');
  await context.close();
});

it('stacks the day headings and rows of a week one under the other, rows a hairline apart', async () => {
  const { page, context } = await demo.openPhone('/');
  await signIn(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('button', { name: '7 days', exact: true }).click();
  // The demo's operations of today, yesterday and three days ago: three day headings.
  await page.getByRole('heading').nth(3).waitFor();
  // The list's lines from the first day heading down to "See older operations" or the end.
  const lines = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('[role="heading"], [role="button"]')]
      // (The bottom bar's tabs and scan button are not lines of the list.)
      .filter(
        (element) => element.checkVisibility() && element.textContent && !element.closest('nav'),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        const heading = element.getAttribute('role') === 'heading';
        return { heading, text: element.textContent ?? '', top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top);
    const first = shown.findIndex((line) => line.heading && line.text !== 'History');
    const end = shown.findIndex(
      (line, i) => i > first && !line.heading && line.top - shown[i - 1].bottom > 12,
    );
    return shown.slice(first, end < 0 ? undefined : end);
  });
  // (Near midnight in Haiti today's two operations may fall on two days: count, don't spell out.)
  expect(lines[0].heading).toBe(true);
  expect(lines.filter((line) => line.heading).length).toBeGreaterThanOrEqual(3);
  expect(lines.filter((line) => !line.heading)).toHaveLength(4);
  // Each line keeps to its own height: the gaps between a day's heading and its first row,
  // and between a day's last row and the next heading, are the same for every day.
  const gaps = {
    rowRow: new Set<number>(),
    headingRow: new Set<number>(),
    rowHeading: new Set<number>(),
  };
  lines.slice(1).forEach((line, i) => {
    const above = lines[i];
    expect(line.top).toBeGreaterThanOrEqual(above.bottom);
    const gap = Math.round(line.top - above.bottom);
    if (above.heading) gaps.headingRow.add(gap);
    else gaps[line.heading ? 'rowHeading' : 'rowRow'].add(gap);
  });
  // Rows of one day are cut from one card: only the hairline between them.
  expect([...gaps.rowRow].filter((gap) => gap !== 1)).toEqual([]);
  expect(gaps.headingRow.size).toBe(1);
  expect(gaps.rowHeading.size).toBe(1);
  await context.close();
});

it('a finger on a history row opens it once, also tapped twice, and Back returns to the list', async () => {
  const { page } = await demo.openPhone('/');
  await signIn(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const row = page.getByRole('button', { name: /Ricot B\., \+509 3001 0002/ }).first();
  // The list may draw its rows again as it loads: the box is of the row that stays.
  let box = null;
  while (box === null) {
    await row.waitFor();
    box = await row.boundingBox();
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForURL('**/op/**');
  const depth = await page.evaluate(() => history.length);
  await page.goBack();
  await page.waitForURL('**/history');
  await row.waitFor();
  // Two quick taps: one detail screen, not two stacked.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
  await page.waitForURL('**/op/**');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await page.goBack();
  await page.waitForURL('**/history');
});
