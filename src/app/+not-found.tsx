/*
 * Shows the shell feature's not-found screen for paths no route matches.
 */
import { NotFoundScreen } from '@/features/shell/not-found-screen';

export default NotFoundScreen;
