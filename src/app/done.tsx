/*
 * Shows the success screen for the finished operation that `pageWithValue` supplies.
 */
import { SuccessScreen } from '@/features/desk/success-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';

export default pageWithValue(deskRoutes.done, (finished) => <SuccessScreen finished={finished} />);
