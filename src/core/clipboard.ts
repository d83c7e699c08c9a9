import * as Clipboard from 'expo-clipboard';

/** Reads the system clipboard. */
export interface ClipboardReader {
  /** The clipboard's plain text; null when it is empty, holds no text, or cannot be read. */
  read(): Promise<string | null>;
}

/** The clipboard reader over the platform clipboard. */
export class SystemClipboardReader implements ClipboardReader {
  async read(): Promise<string | null> {
    try {
      // An image or other content is not text: nothing to paste.
      if (!(await Clipboard.hasStringAsync())) return null;
      const text = await Clipboard.getStringAsync({
        preferredFormat: Clipboard.StringFormat.PLAIN_TEXT,
      });
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }
}

/** Writes the system clipboard. */
export interface ClipboardWriter {
  /** Puts `text` on the clipboard; false when it could not. */
  write(text: string): Promise<boolean>;
}

/** The clipboard writer over the platform clipboard. */
export class SystemClipboardWriter implements ClipboardWriter {
  async write(text: string): Promise<boolean> {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  }
}
