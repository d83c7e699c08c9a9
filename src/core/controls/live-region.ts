import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Live-region props: screen readers read the element's text when it appears or changes. */
export const politeLiveRegion = {
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
} as const;

/** iOS has no live regions: the text is announced instead. */
export function useAnnounced(message: string | null): void {
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

/** The warning pair of the notices, outside the palette: amber, as pending requests. */
export const warningTone = { background: '#FEF3C7', foreground: '#8A4B08' } as const;
