import { AmountScreen } from '@/features/desk/amount-screen';
import { deskRoutes } from '@/features/desk/desk-routes';
import { pageWithValue } from '@/frame/route-values';

export default pageWithValue(deskRoutes.amount, (customer) => <AmountScreen customer={customer} />);
