/*
 * Serves the auth feature's login screen as the login folder's index.
 */
import { LoginScreen } from '@/features/auth/login-screen';

export default LoginScreen;
