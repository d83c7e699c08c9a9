import { useWindowDimensions } from 'react-native';

/**
 * The window height under which a screen is short: a 360×640 phone leaves about 568 once its
 * bars are drawn, and larger text takes room too. On a short screen spacing gives way first.
 */
const SHORT_HEIGHT = 700;

/** Whether the window is short (spacing tightens); follows rotation and resizing. */
export function useShortScreen(): boolean {
  return useWindowDimensions().height < SHORT_HEIGHT;
}

/** How far the navigation bar's scan button rises above the bar, over the tab's page. */
export const SCAN_BUTTON_RISE = 18;

/**
 * The room a tab's scrolling content keeps at its end, under its own bottom margin: what
 * the scan button covers, so that the last of the content can be scrolled clear of it.
 */
export const UNDER_SCAN_BUTTON = SCAN_BUTTON_RISE + 8;
