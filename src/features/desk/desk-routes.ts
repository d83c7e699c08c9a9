import { valueRoute } from '@/frame/route-values';

import { DepositCustomer, DeskDone, isDeskDraft, WithdrawalDraft, type DeskDraft } from './drafts';

/** The desk's pages that are opened with a value, each with the value it takes. */
export const deskRoutes = {
  /** The amount of a cash in, for the customer the scan screen found. */
  amount: valueRoute('/deposit/amount', (value) => value instanceof DepositCustomer),
  /** The withdrawal code of a cash out, for the customer's number ("+509" and 8 digits). */
  withdrawalCode: valueRoute('/withdraw/code', (value) => typeof value === 'string'),
  /** The check of a cash out, once the backend found the withdrawal. */
  withdrawalCheck: valueRoute('/withdraw/check', (value) => value instanceof WithdrawalDraft),
  /** The confirm screen of any draft; answers a float request whether it was sent. */
  confirm: valueRoute<DeskDraft, boolean>('/confirm', isDeskDraft),
  /** The success screen of a finished cash operation. */
  done: valueRoute('/done', (value) => value instanceof DeskDone),
};
