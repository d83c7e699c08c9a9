import * as LocalAuthentication from 'expo-local-authentication';

/** The phone's own lock (fingerprint, face or the phone's PIN), where it has one. */
export interface PhoneLock {
  /** Whether the phone has a lock the user set up. Never fails. */
  available(): Promise<boolean>;
  /** Asks the user to unlock; true once they did. Never fails. */
  confirm(prompt: { title: string; cancel: string }): Promise<boolean>;
}

/**
 * The platform's local authentication: strong biometrics, or the phone's PIN, pattern or
 * password as the phone offers. The web has none, and says so.
 */
export class SystemPhoneLock implements PhoneLock {
  async available(): Promise<boolean> {
    try {
      // Any lock the user set: biometrics, or at least a PIN the prompt falls back to.
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  }

  async confirm(prompt: { title: string; cancel: string }): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt.title,
        cancelLabel: prompt.cancel,
        // Class 3 biometrics only: a camera face unlock (Class 2) alone must not open the desk.
        // The phone's own PIN, pattern or password stays on offer.
        biometricsSecurityLevel: 'strong',
        disableDeviceFallback: false,
      });
      return result.success;
    } catch {
      return false;
    }
  }
}
