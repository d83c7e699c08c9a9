/*
 * Shows the deposit amount screen for a customer.
 */
import { AmountScreen } from '@/features/desk/amount-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';
import { DepositAgain } from '@/shared/drafts';

/**
 * A `DepositAgain` brings customer and amount; any other value is itself the customer.
 */
export default pageWithValue(deskRoutes.amount, (value) =>
  value instanceof DepositAgain ? (
    <AmountScreen customer={value.customer} amount={value.amount} />
  ) : (
    <AmountScreen customer={value} />
  ),
);
