import { valueRoute } from '@/frame/routes';

import type { DepositCustomer } from './deposit-customer';
import type { DepositAgain, DeskDraft, WithdrawalDraft } from './drafts';
import type { DeskDone } from './finished-operation';

/** The desk's pages that are opened with a value, each with the value it takes. */
export const deskRoutes = {
  /** The amount of a cash in, for the customer the scan screen found, or one to make again. */
  amount: valueRoute<DepositCustomer | DepositAgain>('/deposit/amount'),
  /** The withdrawal code of a cash out, for the customer's number ("+509" and 8 digits). */
  withdrawalCode: valueRoute<string>('/withdraw/code'),
  /** The check of a cash out, once the backend found the withdrawal. */
  withdrawalCheck: valueRoute<WithdrawalDraft>('/withdraw/check'),
  /** The confirm screen of any draft; answers a float request whether it was sent. */
  confirm: valueRoute<DeskDraft, boolean>('/confirm'),
  /** The success screen of a finished cash operation. */
  done: valueRoute<DeskDone>('/done'),
};
