import { deskRoutes } from '@/features/desk/desk-routes';
import { SuccessScreen } from '@/features/desk/success-screen';
import { pageWithValue } from '@/frame/route-values';

export default pageWithValue(deskRoutes.done, (finished) => <SuccessScreen finished={finished} />);
