import { deskRoutes } from '@/features/desk/desk-routes';
import { WithdrawalCodeScreen } from '@/features/desk/withdrawal-code-screen';
import { pageWithValue } from '@/frame/routes';

export default pageWithValue(deskRoutes.withdrawalCode, (phone) => (
  <WithdrawalCodeScreen phone={phone} />
));
