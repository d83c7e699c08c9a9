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
