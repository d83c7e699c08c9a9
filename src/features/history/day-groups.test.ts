/*
 * Checks how history rows become list lines: day headings, first and last marks, and the controls
 * line above them. It also pins down object identity, because a line that reads as before has to
 * be the same object after a page is appended.
 */
import { HistoryRow } from '@/data/models';

import { listLines, screenLines } from './day-groups';

const row = (key: string, at: string) =>
  new HistoryRow({ key, kind: 'cash_in', status: 'done', amount: 100, at: new Date(at) });

describe('listLines', () => {
  // In Haiti's time a, b and c fall on 17 May and d on 16 May. The page break cuts through the
  // 17th, so appending page2 takes the "last" mark from b.
  const page1 = [row('a', '2024-05-17T15:00:00Z'), row('b', '2024-05-17T14:00:00Z')];
  const page2 = [row('c', '2024-05-17T13:00:00Z'), row('d', '2024-05-16T13:00:00Z')];

  it('heads each day and marks the first and last row of its group', () => {
    const lines = listLines([...page1, ...page2]);
    expect(lines.map((line) => (line.type === 'day' ? line.day : line.key))).toEqual([
      '2024-05-17',
      'row:a',
      'row:b',
      'row:c',
      '2024-05-16',
      'row:d',
    ]);
    // d is alone on its day, so it is both first and last.
    expect(lines.filter((l) => l.type === 'row').map((l) => [l.first, l.last])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [true, true],
    ]);
  });

  it('hands back the same line objects for what an appended page leaves as it was', () => {
    // Both calls get the same row objects: the lines are remembered per row object, so equal
    // copies would give new lines.
    const before = listLines(page1);
    const after = listLines([...page1, ...page2]);
    // The heading and the first row read as before; "b" is no longer its day's last.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2]).toMatchObject({ key: 'row:b', last: false });
  });
});

describe('screenLines', () => {
  const keys = (lines: ReturnType<typeof screenLines>) => lines.map((line) => line.key);

  it.each([
    ['while loading', null],
    ['for a period without operations', []],
  ])('puts the controls over what stands in for the rows %s', (_, rows) => {
    expect(keys(screenLines(rows))).toEqual(['top', 'body']);
  });

  it('puts the controls over the rows, and only the rows', () => {
    const rows = [row('a', '2024-05-17T15:00:00Z')];
    expect(keys(screenLines(rows))).toEqual(['top', 'day:a', 'row:a']);
  });
});
