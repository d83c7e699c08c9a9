import { ScreenFailure } from './screen-failure';

/**
 * What the route layouts export so that no render failure can blank the app: every screen
 * of a layout is rendered inside `ScreenFailure`'s boundary (inside the app's providers),
 * and so is the layout itself.
 */
export const ErrorBoundary = ScreenFailure;

export const unstable_settings = { screenErrorBoundary: ScreenFailure };
