import type { PrintPage, Printer } from './printer';

export { printDocument, type PrintPage, type Printer } from './printer';

const PRINT_ID = 'kv-print-page';

/**
 * The browser prints the page it shows: while printing, the app is hidden and the page to
 * print is shown alone. It stays in the document until the browser says printing is over,
 * or the next print replaces it.
 */
export class SystemPrinter implements Printer {
  async print(page: PrintPage): Promise<boolean> {
    if (typeof window === 'undefined' || typeof window.print !== 'function') return false;
    try {
      document.getElementById(PRINT_ID)?.remove();
      const holder = document.createElement('div');
      holder.id = PRINT_ID;
      holder.setAttribute('aria-hidden', 'true');
      const style = document.createElement('style');
      style.textContent =
        `#${PRINT_ID}{display:none}` +
        `@media print{html,body{background:#fff!important}` +
        `body>*:not(#${PRINT_ID}){display:none!important}` +
        `#${PRINT_ID}{display:block}${scoped(page.style)}}`;
      const body = document.createElement('div');
      body.innerHTML = page.body;
      holder.append(style, body);
      document.body.append(holder);
      window.addEventListener('afterprint', () => holder.remove(), { once: true });
      window.print();
      return true;
    } catch {
      return false;
    }
  }
}

/** The page's rules, kept to the page: its `body` is the holder. */
function scoped(style: string): string {
  return style.replace(/(^|})\s*body\b/g, `$1#${PRINT_ID}`);
}
