import * as Print from 'expo-print';

/** A page to print: its style sheet and its body, both HTML. */
export interface PrintPage {
  style: string;
  body: string;
}

/** Hands a page to the system's print service. */
export interface Printer {
  /** Opens the print dialog on `page`. False when printing is not available or failed. */
  print(page: PrintPage): Promise<boolean>;
}

/** The page as one HTML document. */
export function printDocument(page: PrintPage): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${page.style}</style></head><body>${page.body}</body></html>`;
}

/** The printer over the phone's print service (which drives Bluetooth and USB printers). */
export class SystemPrinter implements Printer {
  async print(page: PrintPage): Promise<boolean> {
    try {
      await Print.printAsync({ html: printDocument(page) });
      return true;
    } catch {
      return false;
    }
  }
}
