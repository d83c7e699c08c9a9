import * as SMS from 'expo-sms';

/** Opens the phone's SMS composer. */
export interface SmsComposer {
  /**
   * Opens the composer on `phone` with `body` filled in; the operator sends it there. False
   * when the phone cannot send SMS (no SMS service, or the web) or opening failed.
   */
  compose(phone: string, body: string): Promise<boolean>;
}

/** The composer over the platform's SMS service. */
export class SystemSmsComposer implements SmsComposer {
  async compose(phone: string, body: string): Promise<boolean> {
    try {
      if (!(await SMS.isAvailableAsync())) return false;
      await SMS.sendSMSAsync([phone], body);
      return true;
    } catch {
      return false;
    }
  }
}
