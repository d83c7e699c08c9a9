import { ConfirmScreen } from '@/features/desk/confirm-screen';
import { deskRoutes } from '@/features/desk/desk-routes';
import { pageWithValue } from '@/frame/routes';

export default pageWithValue(deskRoutes.confirm, (draft, answer) => (
  <ConfirmScreen draft={draft} answerSent={answer} />
));
