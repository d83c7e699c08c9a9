import { phone, setCpuSlowdown } from './browser.mjs';
import { cashIn, returnHome } from './flows.mjs';

/**
 * JS heap on the home screen before and after `count` whole cash ins (each back to home), and
 * after a forced garbage collection. The CPU runs at full speed meanwhile: the heap does not
 * depend on it, and the run stays short.
 */
export async function measureMemory(page, cdp, { count = 50 } = {}) {
  await returnHome(page);
  await cdp.send('Performance.enable');
  await setCpuSlowdown(cdp, 1);
  try {
    const before = await heapAfterGc(page, cdp);
    for (let i = 0; i < count; i++) await cashIn(page);
    await page.waitForTimeout(1000);
    const after = await heap(cdp);
    const afterGc = await heapAfterGc(page, cdp);
    return { cashIns: count, before, after, afterGc };
  } finally {
    await setCpuSlowdown(cdp, phone.cpuSlowdown);
  }
}

async function heapAfterGc(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  return heap(cdp);
}

async function heap(cdp) {
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? null;
  return {
    usedBytes: usedSize,
    totalBytes: totalSize,
    domNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}
