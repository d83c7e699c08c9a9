import { AmountScreen } from '@/features/desk/amount-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';

export default pageWithValue(deskRoutes.amount, (customer) => <AmountScreen customer={customer} />);
