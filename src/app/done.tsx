import { deskRoutes } from '@/features/desk/desk-routes';
import { SuccessScreen } from '@/features/desk/success-screen';
import { pageWithValue } from '@/frame/routes';

export default pageWithValue(deskRoutes.done, (finished) => <SuccessScreen finished={finished} />);
