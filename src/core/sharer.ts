import { Platform, Share } from 'react-native';

/** Opens the system share sheet. */
export interface TextSharer {
  /**
   * Shares `text` with `subject`. False when sharing is not available or fails; true
   * otherwise, also when the user closes the sheet without sharing.
   */
  share(text: string, subject: string): Promise<boolean>;
}

function browserCanShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The sharer over the platform's share sheet. */
export class SystemSharer implements TextSharer {
  async share(text: string, subject: string): Promise<boolean> {
    if (Platform.OS === 'web' && !browserCanShare()) return false;
    try {
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
      return true;
    } catch (error) {
      // A browser reports a closed sheet as an abort: the sheet was there, so it counts.
      return Platform.OS === 'web' && (error as { name?: unknown } | null)?.name === 'AbortError';
    }
  }
}
