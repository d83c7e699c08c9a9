/*
 * Serves the auth feature's code screen as the page below login.
 */
import { LoginCodeScreen } from '@/features/auth/login-code-screen';

export default LoginCodeScreen;
