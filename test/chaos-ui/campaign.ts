import { Prng } from '../chaos/prng';

import { exportLiveApp, openLiveSite } from './live-site';
import { makeFeeds, runSession, type SessionResult } from './session';

export interface UiCampaignOptions {
  sessions: number;
  seed: number;
  /** Sessions run at once, each in a browser of its own with an operator of its own. */
  parallel: number;
  /** Keeps an existing export instead of building the app again. */
  reuseExport: boolean;
  progress?: (line: string) => void;
}

export interface UiCampaignResult {
  seed: number;
  sessions: SessionResult[];
  durationMs: number;
}

/** Runs the sessions (a few at a time) against one test server; each has its own books. */
export async function runUiCampaign(options: UiCampaignOptions): Promise<UiCampaignResult> {
  const started = Date.now();
  await exportLiveApp(options.reuseExport);
  const feeds = makeFeeds();
  const site = await openLiveSite(options.sessions);
  const seeds = new Prng(options.seed);
  const sessionSeeds = Array.from({ length: options.sessions }, () => seeds.int(1, 2 ** 31 - 1));
  const results: SessionResult[] = [];
  let next = 0;
  const worker = async () => {
    while (next < options.sessions) {
      const index = next++;
      const result = await runSession(site, index, sessionSeeds[index], feeds);
      results.push(result);
      options.progress?.(
        `session ${index + 1}/${options.sessions} (${result.feed} camera): ` +
          `${result.violations.length} violation(s), ${(result.durationMs / 1000).toFixed(0)} s`,
      );
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, options.parallel) }, worker));
  } finally {
    await site.close();
  }
  results.sort((a, b) => a.index - b.index);
  return { seed: options.seed, sessions: results, durationMs: Date.now() - started };
}
