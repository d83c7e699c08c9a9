/*
 * Shows the withdrawal check screen for the draft that `pageWithValue` supplies.
 */
import { WithdrawalCheckScreen } from '@/features/desk/withdrawal-check-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';

export default pageWithValue(deskRoutes.withdrawalCheck, (draft) => (
  <WithdrawalCheckScreen draft={draft} />
));
