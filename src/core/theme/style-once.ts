import { StyleSheet } from 'react-native';

const made = new Map<string, object>();

/**
 * The style named `key`, made by `make` the first time and registered with the style sheet.
 * A part that renders again thus hands the same object back, which the web build draws with
 * class names worked out once instead of inline styles resolved at every render. Keys must
 * name everything the style depends on; the styles in use are few (the theme's colours, the
 * kit's sizes), so the cache stays small.
 */
export function styleOnce<T extends object>(key: string, make: () => T): T {
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style as T;
}
