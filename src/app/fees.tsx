/*
 * Serves the fees screen, which lives in the me feature, directly.
 */
import { FeesScreen } from '@/features/me/fees-screen';

export default FeesScreen;
