/** The customer the scan screen found for a cash in, handed on to the amount screen. */
import { recordOf } from '@/data/models';

/** A customer found for a cash in: the wallet number and the name the backend gave. */
export class DepositCustomer extends recordOf<{
  /** "+509" and 8 digits. */
  phone: string;
  name: string;
}>() {}
