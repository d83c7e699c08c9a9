/*
 * Makes the float feature's screen the page of this route, unwrapped.
 */
import { FloatScreen } from '@/features/float/float-screen';

export default FloatScreen;
