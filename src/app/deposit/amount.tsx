import { AmountScreen } from '@/features/desk/amount-screen';
import { deskRoutes } from '@/features/desk/desk-routes';
import { pageWithValue } from '@/frame/routes';

export default pageWithValue(deskRoutes.amount, (customer) => <AmountScreen customer={customer} />);
