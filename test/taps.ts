/** Taps as a user's fingers make them, beyond what one event gives. */
import { act, fireEvent } from '@testing-library/react-native';

import type { HostView } from './host-views';

/**
 * Two taps that land before the screen renders again, as a double tap within one frame does:
 * the busy look the first one sets is not drawn yet, so only the handler's own guard can stop
 * the second.
 */
export async function doubleTapInOneFrame(target: HostView): Promise<void> {
  await act(async () => {
    await fireEvent.press(target);
    await fireEvent.press(target);
  });
}
