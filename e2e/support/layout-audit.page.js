/* eslint-disable */
// The page's findings: run in the page as it is written (no compiler between, so no helper
// the page lacks). `args`: { inView: accessible names, minTouch: least size, covers: the
// accessible names of controls drawn over the page (the bar's scan button) }.
function auditInPage(args) {
  const problems = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((d) =>
    d.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  const root = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
  const shown = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // Screens under the one in front stay in the page, hidden from accessibility.
    return !el.closest('[aria-hidden="true"]');
  };
  const name = (el) =>
    (el.getAttribute('aria-label') || el.innerText || el.tagName).replace(/\s+/g, ' ').slice(0, 60);

  // The part of the page an element can show in: the viewport cut by every ancestor that
  // clips it (scrolling areas included: what is scrolled away is not drawn).
  // With `sideways`, areas scrolling sideways do not count: what they hide can be scrolled to.
  const visibleBox = (el, sideways) => {
    const box = { left: -Infinity, top: 0, right: Infinity, bottom: vh };
    // Inside an area scrolling sideways, only what it cannot scroll to counts as cut.
    let inSidewaysScroll = false;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const r = p.getBoundingClientRect();
      if (sideways && /(auto|scroll)/.test(style.overflowX)) inSidewaysScroll = true;
      if (style.overflowX !== 'visible' && !inSidewaysScroll) {
        box.left = Math.max(box.left, r.left);
        box.right = Math.min(box.right, r.right);
      }
      if (style.overflowY !== 'visible') {
        box.top = Math.max(box.top, r.top);
        box.bottom = Math.min(box.bottom, r.bottom);
      }
    }
    if (!inSidewaysScroll) {
      box.left = Math.max(box.left, 0);
      box.right = Math.min(box.right, vw);
    }
    return box;
  };

  // Texts: every element with a text of its own.
  const texts = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const el = node.parentElement;
    if (!el || !shown(el) || el.closest('input, textarea')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (!rects.length) continue;
    texts.push({ el, rects });
  }
  // A word drawn over two lines: the line broke inside it. A no-break space joins what it
  // sits between into one word, as it does for the eye ("145 000 HTG" reads as one figure);
  // a hyphen ends a word, as a line may break after it.
  const brokenWord = (node) => {
    const text = node.textContent;
    const words = /[^\s-]+-?(?:\u00a0[^\s-]+-?)*/g;
    for (let m = words.exec(text); m; m = words.exec(text)) {
      if (m[0].length < 2) continue;
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0.5)
          .map((r) => Math.round(r.top)),
      );
      if (tops.size > 1) return m[0];
    }
    return null;
  };
  const walker2 = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker2.nextNode(); node; node = walker2.nextNode()) {
    const el = node.parentElement;
    if (!node.textContent?.trim() || !el || !shown(el) || el.closest('input, textarea')) continue;
    const word = brokenWord(node);
    if (word) problems.push({ kind: 'broken word', what: `«${word}» is broken across lines` });
  }

  const seen = new Set();
  for (const { el, rects } of texts) {
    // Cut by its own box: an ellipsis or a line limit at work.
    if (!seen.has(el)) {
      seen.add(el);
      const style = getComputedStyle(el);
      const cutsWidth = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (cutsWidth && el.scrollWidth > el.clientWidth + 1) {
        problems.push({ kind: 'clipped', what: `«${name(el)}» is cut at its end` });
      } else if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        problems.push({ kind: 'clipped', what: `«${name(el)}» loses lines` });
      }
    }
    // Cut by a box around it (a chip, a row, a card): only where that box is not a scrolling
    // area the operator can scroll, vertically.
    const box = visibleBox(el, true);
    const shownRects = rects.filter((r) => r.bottom > box.top + 1 && r.top < box.bottom - 1);
    for (const r of shownRects) {
      if (r.left < box.left - 1 || r.right > box.right + 1) {
        problems.push({ kind: 'clipped', what: `«${name(el)}» runs out of its box sideways` });
        break;
      }
    }
  }
  // Two texts drawn over each other (in what is shown of them).
  const drawn = texts.map(({ el, rects }) => {
    const box = visibleBox(el);
    return {
      el,
      rects: rects
        .map((r) => ({
          left: Math.max(r.left, box.left),
          top: Math.max(r.top, box.top),
          right: Math.min(r.right, box.right),
          bottom: Math.min(r.bottom, box.bottom),
        }))
        .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1),
    };
  });
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i];
      const b = drawn[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.rects.some((r) =>
        b.rects.some(
          (s) =>
            Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 &&
            Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
        ),
      );
      if (hit)
        problems.push({ kind: 'overlap', what: `«${name(a.el)}» runs into «${name(b.el)}»` });
    }
  }

  // Controls.
  const controls = Array.from(
    root.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]',
    ),
  ).filter(shown);
  // Whether a scrolling area around the element can bring it into view (`axis` 'X' or 'Y').
  const scrolls = (el, axis) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      const overflow = axis === 'X' ? style.overflowX : style.overflowY;
      const more = axis === 'X' ? p.scrollWidth > p.clientWidth : p.scrollHeight > p.clientHeight;
      if (/(auto|scroll)/.test(overflow) && more) return true;
    }
    return false;
  };
  for (const el of controls) {
    // A control inside another control is the same target.
    if (el.parentElement?.closest('button, [role="button"], a[href]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < args.minTouch - 0.5 || r.height < args.minTouch - 0.5) {
      problems.push({
        kind: 'small',
        what: `«${name(el)}» is ${Math.round(r.width)}×${Math.round(r.height)}`,
      });
    }
    const outSideways = r.left < -0.5 || r.right > vw + 0.5;
    const outDown = r.top < -0.5 || r.bottom > vh + 0.5;
    if ((outSideways && !scrolls(el, 'X')) || (outDown && !scrolls(el, 'Y'))) {
      problems.push({ kind: 'unreachable', what: `«${name(el)}» is outside the screen` });
    }
  }
  // What sits under a control drawn over the page, in what is shown of it.
  for (const label of args.covers || []) {
    const cover = controls.find((el) => el.getAttribute('aria-label') === label);
    if (!cover) continue;
    const c = cover.getBoundingClientRect();
    const bar = cover.closest('[role="navigation"]') || cover;
    const under = (r) =>
      Math.min(r.right, c.right) - Math.max(r.left, c.left) > 2 &&
      Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) > 2;
    for (const { el, rects } of drawn) {
      if (bar.contains(el)) continue;
      if (rects.some(under)) {
        problems.push({ kind: 'covered', what: `«${name(el)}» is under «${label}»` });
      }
    }
    for (const el of controls) {
      if (bar.contains(el)) continue;
      const r = el.getBoundingClientRect();
      const box = visibleBox(el);
      const shownPart = {
        left: Math.max(r.left, box.left),
        top: Math.max(r.top, box.top),
        right: Math.min(r.right, box.right),
        bottom: Math.min(r.bottom, box.bottom),
      };
      if (shownPart.bottom - shownPart.top > 1 && under(shownPart)) {
        problems.push({ kind: 'covered', what: `«${name(el)}» is under «${label}»` });
      }
    }
  }
  // What must be in view without scrolling.
  for (const label of args.inView) {
    const matches = Array.from(root.querySelectorAll('*')).filter(
      (el) =>
        shown(el) &&
        (el.getAttribute('aria-label') === label ||
          (el.childElementCount === 0 && el.textContent?.trim() === label)),
    );
    if (!matches.length) {
      problems.push({ kind: 'not in view', what: `«${label}» is not on the screen` });
      continue;
    }
    const inside = matches.some((el) => {
      const r = el.getBoundingClientRect();
      const box = visibleBox(el);
      return (
        r.top >= box.top - 0.5 &&
        r.bottom <= box.bottom + 0.5 &&
        r.left >= box.left - 0.5 &&
        r.right <= box.right + 0.5
      );
    });
    if (!inside) problems.push({ kind: 'not in view', what: `«${label}» needs scrolling` });
  }
  return problems;
}
