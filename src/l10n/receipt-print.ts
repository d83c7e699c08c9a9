import type { PrintPage } from '@/core/printer';
import { cleanText } from '@/core/utils/clean-text';
import { qrSvg } from '@/core/utils/qr-svg';
import type { AgentReceipt } from '@/data/models';

import type { AppLocalizations } from './locale';
import { receiptText } from './receipt-text';

/**
 * 58 mm paper prints about 48 mm. A page must have a height: 110 mm holds a receipt whose
 * names take a line each. Monospaced type keeps every printer's lines alike, and nothing
 * grey, which thermal heads print as dots.
 */
const STYLE = [
  '@page{size:58mm 110mm;margin:0}',
  'body{margin:0;padding:2mm 3mm;width:48mm;color:#000;background:#fff;' +
    'font:9pt/1.35 "DejaVu Sans Mono","Courier New",monospace}',
  '.kvr-point{font-weight:700;font-size:10pt;text-align:center;margin:0}',
  '.kvr-code{text-align:center;margin:0 0 2mm}',
  '.kvr-line{margin:0 0 1mm;overflow-wrap:anywhere}',
  '.kvr-qr{text-align:center;margin-top:2mm}',
].join('');

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The receipt laid out for a 58 mm receipt printer, in the current language: the point's
 * name and code on top, the receipt's lines as the customer gets them in a message, and the
 * reference again as a QR code.
 */
export function receiptPrintPage(l10n: AppLocalizations, receipt: AgentReceipt): PrintPage {
  const paragraph = (className: string, text: string) =>
    `<p class="${className}">${escaped(text)}</p>`;
  const lines = receiptText(l10n, receipt)
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => paragraph('kvr-line', line));
  const body = [
    paragraph('kvr-point', cleanText(receipt.agentName)),
    paragraph('kvr-code', cleanText(receipt.agentCode)),
    ...lines,
    `<div class="kvr-qr">${qrSvg(cleanText(receipt.reference), '30mm')}</div>`,
  ].join('');
  return { style: STYLE, body };
}
