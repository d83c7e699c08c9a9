/*
 * Runs the first-run wipe with fake actions that log their names into one shared array, so the
 * tests compare the exact order of steps.
 */
import { wipeKeychainOnFirstRun } from './first-run';

function actions(marker: unknown) {
  const steps: string[] = [];
  return {
    steps,
    record: async () => {
      steps.push('record');
    },
    isSet: async () => {
      steps.push('read');
      // The cast lets non-boolean markers through the typed signature.
      return marker as boolean;
    },
    wipe: async () => {
      steps.push('wipe');
    },
  };
}

describe('wipeKeychainOnFirstRun', () => {
  it('on a later run reads the marker and touches nothing else', async () => {
    const run = actions(true);
    await wipeKeychainOnFirstRun(run.record, run.isSet, run.wipe);
    expect(run.steps).toEqual(['read']);
  });

  // 'true' and 1 are truthy: a check looser than `=== true` would skip the wipe and fail these
  // cases.
  it.each([false, undefined, null, 'true', 1])(
    'with the marker %p wipes, then records the marker',
    async (marker) => {
      const run = actions(marker);
      await wipeKeychainOnFirstRun(run.record, run.isSet, run.wipe);
      expect(run.steps).toEqual(['read', 'wipe', 'record']);
    },
  );

  it('records no marker when the wipe fails, so the next run wipes again', async () => {
    const run = actions(false);
    const failing = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(wipeKeychainOnFirstRun(run.record, run.isSet, failing)).rejects.toThrow(
      'keystore',
    );
    // The failing wipe logs nothing, so only a wrongly written marker could add a step.
    expect(run.steps).toEqual(['read']);
  });
});
