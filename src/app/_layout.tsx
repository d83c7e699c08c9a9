/*
 * Puts the app's root layout around the routes and re-exports its boundaries.
 */
import { RootLayout } from '@/main/root-layout';

export { ErrorBoundary, unstable_settings } from '@/main/route-boundaries';

export default RootLayout;
