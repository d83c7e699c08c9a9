import { Platform } from 'react-native';

/**
 * The props that mark a button as the chosen one of its group (a segment, a pill, a chip, a
 * language row, a tab). Phones read `aria-selected` as the button's selected state; browsers
 * expose no selection on a button, so the web build also marks it pressed, or for a tab
 * the current page.
 */
export function selectedState(selected: boolean, kind: 'choice' | 'page' = 'choice') {
  if (Platform.OS !== 'web') return { 'aria-selected': selected };
  return kind === 'page'
    ? { 'aria-selected': selected, 'aria-current': selected ? 'page' : undefined }
    : { 'aria-selected': selected, 'aria-pressed': selected };
}
