import { deskRoutes } from '@/features/desk/desk-routes';
import { WithdrawalCheckScreen } from '@/features/desk/withdrawal-check-screen';
import { pageWithValue } from '@/frame/routes';

export default pageWithValue(deskRoutes.withdrawalCheck, (draft) => (
  <WithdrawalCheckScreen draft={draft} />
));
