/*
 * Serves the screen from the me feature, adding nothing to it.
 */
import { MeScreen } from '@/features/me/me-screen';

export default MeScreen;
