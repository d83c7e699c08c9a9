/*
 * Shows the confirm screen with the draft and answer that `pageWithValue` supplies.
 */
import { ConfirmScreen } from '@/features/desk/confirm-screen';
import { pageWithValue } from '@/frame/routes';
import { deskRoutes } from '@/shared/desk-routes';

export default pageWithValue(deskRoutes.confirm, (draft, answer) => (
  <ConfirmScreen draft={draft} answerSent={answer} />
));
