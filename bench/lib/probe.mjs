/**
 * Runs in the page before any of its scripts (Playwright's addInitScript), so it must stay
 * self-contained. It keeps its findings on `window.__bench`:
 *
 * - `firstScreen`, `ready`: the time (ms after navigation start) of the first frame painted with
 *   any content in the app's root, and of the first frame showing one of `readyTexts` while no
 *   face of `fontFamily` is still loading and one has loaded;
 * - `lastChange`: when the page's content last changed before it was ready, to tell a page
 *   that has settled;
 * - `taps`: for each measured tap, the time from each of its input events to the next paint;
 * - `appends`: for each measured "load more", the time to the first paint that shows the list
 *   grown, from the tap (`fromTapMs`) and from the moment the app marked the page joining the
 *   list (`fromPageMs`, null when it marked none);
 * - `slowEvents`: the browser's own Event Timing entries of 16 ms and more.
 *
 * "Next paint" is read as the first task after the next animation frame: the frame's rendering
 * runs right after the frame callbacks, before any task queued from them.
 */
export function pageProbe({ readyTexts, fontFamily }) {
  const bench = {
    firstScreen: null,
    ready: null,
    lastChange: 0,
    taps: [],
    appends: [],
    slowEvents: [],
    watchAppend: null,
  };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(2000);

  // Called from a frame callback: the message arrives once that frame has been rendered.
  const afterThisFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };
  const afterNextPaint = (callback) => requestAnimationFrame(() => afterThisFrame(callback));

  const fontReady = () => {
    if (!fontFamily) return true;
    const pattern = new RegExp(fontFamily, 'i');
    const faces = [...document.fonts].filter((face) => pattern.test(face.family));
    return (
      faces.some((face) => face.status === 'loaded') &&
      !faces.some((face) => face.status === 'loading')
    );
  };

  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true });
  };

  const showsReadyText = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (readyTexts.includes(node.data.trim()) && visible(node.parentElement)) return true;
    }
    return false;
  };

  // The screen and the list are looked at in the frame callbacks, just before the frame is
  // rendered: the layout read there is the one the frame needs anyway, whereas a look in the
  // middle of the page's own work would force an extra one. At most one look per frame.
  let lookQueued = false;
  const queueLook = () => {
    if (lookQueued) return;
    lookQueued = true;
    requestAnimationFrame(() => {
      lookQueued = false;
      lookAtScreen();
      lookAtList();
    });
  };

  // The first screen and the ready screen may show in the same frame: both get its time.
  const lookAtScreen = () => {
    const root = document.getElementById('root');
    if (!root || bench.ready != null) return;
    const content =
      bench.firstScreen != null ||
      root.textContent.trim() !== '' ||
      root.querySelector('[role="progressbar"], img, svg') != null;
    if (!content) return;
    const isReady = showsReadyText(root) && fontReady();
    if (bench.firstScreen != null && !isReady) return;
    afterThisFrame((at) => {
      bench.firstScreen ??= at;
      if (isReady) bench.ready ??= at;
    });
  };

  const lookAtList = () => {
    const watch = bench.watchAppend;
    if (!watch || watch.seen || watch.start == null || !watch.grown()) return;
    watch.seen = true;
    afterThisFrame((at) => {
      const mark = performance.getEntriesByName(watch.pageMark, 'mark').at(-1);
      bench.appends.push({
        fromTapMs: at - watch.start,
        fromPageMs: mark && mark.startTime >= watch.start ? at - mark.startTime : null,
      });
      bench.watchAppend = null;
      settle();
    });
  };

  // Mutations are only watched while the probe waits for the ready screen or a longer list:
  // otherwise the observer's own callback would be part of every tap it times.
  const mutations = new MutationObserver(() => {
    bench.lastChange = performance.now();
    if (bench.ready == null || bench.watchAppend) queueLook();
    else mutations.disconnect();
  });
  const watchMutations = () =>
    mutations.observe(document, { childList: true, subtree: true, characterData: true });
  watchMutations();
  document.fonts.addEventListener('loadingdone', queueLook);
  // Style-only changes (a face swapping in, a fade) raise no mutation: look again now and then.
  const poll = setInterval(() => (bench.ready == null ? queueLook() : clearInterval(poll)), 100);

  // The bench waits for a result through a promise rather than by polling the page, which
  // would run its checks on the very thread being timed. A wait gives null after `timeoutMs`.
  const waits = new Set();
  const settle = () => {
    for (const wait of waits) {
      const value = wait.read();
      if (value != null) {
        waits.delete(wait);
        clearTimeout(wait.timer);
        wait.resolve(value);
      }
    }
  };
  const waitFor = (read, timeoutMs) =>
    new Promise((resolve) => {
      const value = read();
      if (value != null) return resolve(value);
      const wait = { read, resolve };
      wait.timer = setTimeout(() => {
        waits.delete(wait);
        resolve(null);
      }, timeoutMs);
      waits.add(wait);
    });
  bench.tapMeasured = (index, timeoutMs) => waitFor(() => latencyOf(bench.taps[index]), timeoutMs);
  bench.appended = (count, timeoutMs) =>
    waitFor(() => (bench.appends.length > count ? bench.appends.at(-1) : null), timeoutMs);

  // Taps: every input event of a tap is timed to its next paint; the tap's latency is the
  // slowest of them, as the browser's own interaction latency is. A tap ends with its click,
  // or with its touchend when the page cancelled that (the browser then makes no click).
  bench.startTap = () => {
    const tap = { events: {}, clickless: false };
    bench.taps.push(tap);
    return bench.taps.length - 1;
  };
  // The tap's latency once its last event and each of its input events have met their paint.
  const latencyOf = ({ events, clickless }) => {
    const times = Object.values(events);
    const ended = events.click != null || (clickless && events.touchend != null);
    return ended && times.every((t) => t >= 0) ? Math.max(...times) : null;
  };
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        const tap = bench.taps[bench.taps.length - 1];
        if (tap && tap.events[type] == null) {
          tap.events[type] = -1;
          afterNextPaint((at) => {
            tap.events[type] = at - event.timeStamp;
            // Read once the event has been through the page's own listeners.
            if (type === 'touchend') tap.clickless = event.defaultPrevented;
            settle();
          });
        }
        // A "load more" tap is timed from its first input event.
        const watch = bench.watchAppend;
        if (watch && watch.start == null) watch.start = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }

  // "Load more": the list around `button` has grown once its scroll area is 50 rows of 60 px
  // taller (a list that knows its rows' heights makes room for the whole page at once), or
  // once a row reaches lower than any before (a list that measures its rows makes room for
  // them as it draws them, a few at a time). Either way it is the first frame of the page.
  // `pageMark` names the app's performance mark of the moment the page joins the list.
  bench.startAppend = (button, pageMark) => {
    let area = button.parentElement;
    while (
      area &&
      area !== document.body &&
      !/(auto|scroll)/.test(getComputedStyle(area).overflowY)
    ) {
      area = area.parentElement;
    }
    const scope = area ?? document.body;
    // How far down the scroll area the lowest row reaches (the button itself aside).
    const lowestRow = () => {
      const top = scope.getBoundingClientRect().top - scope.scrollTop;
      let lowest = 0;
      for (const row of scope.querySelectorAll('[role="button"]')) {
        if (row === button || row.contains(button)) continue;
        lowest = Math.max(lowest, row.getBoundingClientRect().bottom - top);
      }
      return lowest;
    };
    const before = { lowest: lowestRow(), height: scope.scrollHeight };
    watchMutations();
    bench.watchAppend = {
      pageMark,
      start: null,
      seen: false,
      grown: () => scope.scrollHeight >= before.height + 50 * 60 || lowestRow() > before.lowest + 1,
    };
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.slowEvents.push({
          name: entry.name,
          at: entry.startTime,
          duration: entry.duration,
          interaction: entry.interactionId,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // Event Timing is missing: the probe's own timings still stand.
  }
}
