/*
 * Runs the memory of scanned codes on made-up clock times: a reading is a pair of a time in ms and
 * a text, so no camera or timer takes part. The table feeds such pairs to a fresh memory and
 * compares the times at which a link was taken; the last test does the same for toasts.
 */
import { LINK_REST_MS, OUT_OF_VIEW_MS, ScanReadings } from './scan-readings';

const PHONE = '+50930010001';
const LINK = 'https://kovali.ht/pay?to=%2B50930010001';
const SAME_CUSTOMER = 'https://kovali.ht/ht/pay?to=+50930010001';
const OTHER = 'https://kovali.ht/pay?m=123456';
/** A number typed and looked up by the operator. */
const TYPED = 'typed';
/** Another customer typed and looked up by the operator. */
const TYPED_OTHER = 'typed other';

/** Feeds readings at the given times (ms) and tells which pay-link readings were taken. */
function takenLinks(readings: [number, string][]): number[] {
  const memory = new ScanReadings();
  const taken: number[] = [];
  for (const [at, text] of readings) {
    if (text === TYPED || text === TYPED_OTHER) {
      memory.lookedUp(text === TYPED ? PHONE : '+50930010003', at);
      // A typed look-up only starts the customer's rest; it is no sighting, so a code in view
      // stays noted as it was.
      continue;
    }
    memory.sighted(text, at);
    if (text !== OTHER && memory.takeLink(PHONE, at)) taken.push(at);
  }
  return taken;
}

it.each([
  ['the same link every 100 ms for 25 s', every(100, 25_000, LINK), [0, 10_000, 20_000]],
  [
    'the same link with blanks around it',
    [
      [0, LINK],
      [50, ` ${LINK}\n`],
    ],
    [0],
  ],
  [
    'the link again right after another code',
    [
      [0, LINK],
      [200, OTHER],
      [400, LINK],
    ],
    [0, 400],
  ],
  [
    'the link again just before its rest ends',
    [
      [0, LINK],
      [LINK_REST_MS - 1, LINK],
    ],
    [0],
  ],
  [
    'another link to the same customer',
    [
      [0, LINK],
      [300, SAME_CUSTOMER],
    ],
    [0],
  ],
  [
    'the link still in view after the operator typed another customer',
    [
      [0, LINK],
      [3_000, TYPED_OTHER],
      [5_000, LINK],
      [LINK_REST_MS, LINK],
    ],
    [0, LINK_REST_MS],
  ],
  [
    'the link in view after the operator typed that customer',
    [
      [0, TYPED],
      [4_000, LINK],
      [LINK_REST_MS + 1, LINK],
    ],
    [LINK_REST_MS + 1],
  ],
] as [string, [number, string][], number[]][])('%s', (_, readings, taken) => {
  // With the other customer typed at 3 000, the link at 5 000 is refused (5 000 < 10 000) and
  // taken at 10 000, as the rest ends at exactly that difference.
  expect(takenLinks(readings)).toEqual(taken);
});

it('toasts a wrong code once while in view, again after it left the view', () => {
  const memory = new ScanReadings();
  const toasted: number[] = [];
  const feed: [number, string][] = [
    ...every(300, 6_000, OTHER),
    [6_000 + OUT_OF_VIEW_MS + 100, OTHER],
  ];
  // The last reading of the run is at 5 700 and the next at 8 100: a gap of 2 400 ms, over the 2
  // 000 ms limit.
  for (const [at, text] of feed) {
    memory.sighted(text, at);
    if (memory.takeToast(text)) toasted.push(at);
  }
  expect(toasted).toEqual([0, 6_000 + OUT_OF_VIEW_MS + 100]);
});

function every(stepMs: number, untilMs: number, text: string): [number, string][] {
  const out: [number, string][] = [];
  // The end is exclusive: 300 and 6 000 give 20 readings, 0 to 5 700.
  for (let at = 0; at < untilMs; at += stepMs) out.push([at, text]);
  return out;
}
