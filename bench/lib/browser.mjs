import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { pageProbe } from './probe.mjs';

/** The low-end phone the figures stand for. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  // A slow mobile link: 150 ms latency, 1.6 Mbit/s down, 0.75 Mbit/s up (CDP counts bytes/s).
  network: { latencyMs: 150, downKbps: 1600, upKbps: 750 },
};

/** Chromium from CHROMIUM_PATH or PATH (Debian's package). */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium is not on PATH: install it (apt-get install -y chromium)');
}

/**
 * Starts headless Chromium on a fresh profile. Host names other than 127.0.0.1 resolve to
 * nothing, so a run never leaves the machine.
 */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 60_000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A new phone-sized page in its own context (empty cache, no cookies), with the probe installed,
 * the CPU slowed down and the slow network on. `readyTexts` and `fontFamily` tell the probe
 * which screen ends a cold start.
 */
export async function openPhonePage(browser, { readyTexts, fontFamily }) {
  const context = await browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.addInitScript(pageProbe, { readyTexts, fontFamily });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.network.latencyMs,
    downloadThroughput: (phone.network.downKbps * 1000) / 8,
    uploadThroughput: (phone.network.upKbps * 1000) / 8,
  });
  await setCpuSlowdown(cdp, phone.cpuSlowdown);
  return { context, page, cdp };
}

/** Slows the page's main thread down by `rate` (1 is full speed). */
export function setCpuSlowdown(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
