import { FLOORS, measureJourneys, openOneOrigin, type OneOrigin } from './support/round-trips';

/**
 * Each journey on a slow link (400 ms each way) waits for no more round trips than the
 * backend's contract needs: the code's challenge is fetched while the code is typed, the
 * staff record goes with home's reads.
 */

let origin: OneOrigin;
beforeAll(async () => {
  origin = await openOneOrigin();
}, 240_000);

afterAll(async () => {
  await origin?.close();
});

it('waits its floor of round trips on every journey', async () => {
  const measured = await measureJourneys(origin);
  const waited = Object.fromEntries(
    Object.entries(measured).map(([journey, figures]) => [journey, figures.roundTrips]),
  );
  expect(waited).toEqual({ signIn: FLOORS.signIn, cashIn: FLOORS.cashIn, cashOut: FLOORS.cashOut });
});
