/*
 * Shows the withdrawal code screen for the phone that `pageWithValue` supplies.
 */
import { WithdrawalCodeScreen } from '@/features/desk/withdrawal-code-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';

export default pageWithValue(deskRoutes.withdrawalCode, (phone) => (
  <WithdrawalCodeScreen phone={phone} />
));
