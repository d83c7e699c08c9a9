/**
 * What the scan screen does, apart from how it looks: when the camera runs, which readings
 * and presses count, the customer's look-up and where the flow goes next. No React here;
 * the screen hands in what it shows through a `ScanView`.
 */
import { PHONE_PREFIX } from '@/config/haiti-phone';
import { toastDuration } from '@/core/controls/toast';
import type { QrScanner } from '@/core/qr-scanner';
import { phoneOf } from '@/core/utils/format';
import type { AgentApi } from '@/data/api/agent-api';
import { ApiError } from '@/data/api/api-error';
import { PayLink, PersonLink } from '@/data/pay-link';
import { DepositCustomer } from '@/shared/deposit-customer';

import { ScanReadings } from './scan-readings';

/** What the screen shows and where it leads, as the session asks for it. */
export interface ScanView {
  /** Puts the 8 digits after "+509" into the number field. */
  showDigits(digits: string): void;
  /** The look-up runs (the Continue button is busy) or has ended. */
  showBusy(busy: boolean): void;
  /** The failure under the number field; null clears it. */
  showError(error: ApiError | null): void;
  /** The toast for a code that is not a customer's « My QR ». */
  showWrongQr(): void;
  /** Opens the amount screen of a cash in. */
  openAmount(customer: DepositCustomer): void;
  /** Opens the withdrawal code screen of a cash out. */
  openWithdrawalCode(phone: string): void;
}

export interface ScanServices {
  scanner: Pick<QrScanner, 'start' | 'stop' | 'refusal'>;
  api: Pick<AgentApi, 'lookupCustomer'>;
  /** False once the screen has gone: nothing is shown or opened for it any more. */
  mounted: () => boolean;
  /** Milliseconds of the current instant. */
  now?: () => number;
}

/**
 * One scan screen's session, for a cash in (`isDeposit`) or a cash out. One reading or one
 * number at a time is handled: readings and presses that arrive while a look-up runs, while
 * the next screen is open, or during the pause after a wrong code are dropped.
 */
export class ScanSession {
  /** The screen's view; it may change with each render (texts of another language). */
  view: ScanView;
  private readonly _isDeposit: boolean;
  private readonly _services: ScanServices;
  private readonly _now: () => number;
  private readonly _readings = new ScanReadings();
  // Read and set synchronously: a second reading in the same frame must already see it.
  private _blocked = false;
  private _cooldown: ReturnType<typeof setTimeout> | null = null;
  // The next screen is open; coming back to this one ends the reading it started.
  private _awaitingReturn = false;
  private _shown = false;

  constructor(isDeposit: boolean, services: ScanServices, view: ScanView) {
    this._isDeposit = isDeposit;
    this._services = services;
    this._now = services.now ?? Date.now;
    this.view = view;
  }

  /** Whether readings and presses are being dropped now. */
  get blocked(): boolean {
    return this._blocked;
  }

  /** The screen became the visible one (first shown, or the operator came back to it). */
  shown(): void {
    if (this._awaitingReturn) {
      this._awaitingReturn = false;
      this._blocked = false;
      this.view.showBusy(false);
    }
    this._shown = true;
  }

  /** After the first frame in view, so the screen shows before the camera asks for anything. */
  startCamera(): void {
    if (this._shown && this._services.mounted()) void this._services.scanner.start();
  }

  /** Another screen covers this one, or it is closing: the camera stops. */
  hidden(): void {
    this._shown = false;
    void this._services.scanner.stop();
  }

  /** The app came back to the foreground: a camera allowed in the settings starts at once. */
  appActive(): void {
    if (this._shown && this._services.scanner.refusal.value === 'settings') {
      void this._services.scanner.start();
    }
  }

  /** The screen is gone for good. */
  close(): void {
    if (this._cooldown !== null) clearTimeout(this._cooldown);
    this._cooldown = null;
    void this._services.scanner.stop();
  }

  /** One decoded text from the camera. */
  reading(text: string): void {
    const now = this._now();
    this._readings.sighted(text, now);
    if (this._blocked) return;
    const link = PayLink.parse(text);
    if (link instanceof PersonLink) {
      // A link still in view after its look-up (refused, or the operator came back) waits:
      // the error stays shown and the backend is not asked again and again.
      if (!this._readings.takeLink(link.phone, now)) return;
      this.view.showDigits(link.phone.slice(PHONE_PREFIX.length));
      void this._proceed(link.phone);
      return;
    }
    // Anything else pauses the readings for as long as the toast shows; the toast itself
    // shows once for as long as the same code stays in front of the camera.
    this._blocked = true;
    if (this._readings.takeToast(text)) this.view.showWrongQr();
    if (this._cooldown !== null) clearTimeout(this._cooldown);
    this._cooldown = setTimeout(() => {
      this._cooldown = null;
      this._blocked = false;
    }, toastDuration);
  }

  /** Continue, or the keyboard's submit action, with the number field's text. */
  async typed(fieldText: string): Promise<void> {
    if (this._blocked) return;
    const number = phoneOf(fieldText);
    if (number === null) {
      this.view.showError(new ApiError('phone_invalid'));
      return;
    }
    await this._lookUp(number);
  }

  /** A customer picked from a list: their number fills the field and goes on as typed. */
  async chose(phone: string): Promise<void> {
    if (this._blocked) return;
    const number = phoneOf(phone);
    if (number === null) return;
    this.view.showDigits(number.slice(PHONE_PREFIX.length));
    await this._lookUp(number);
  }

  private async _lookUp(number: string): Promise<void> {
    this._readings.lookedUp(number, this._now());
    await this._proceed(number);
  }

  private async _proceed(phone: string): Promise<void> {
    const { api, scanner, mounted } = this._services;
    this._blocked = true;
    this.view.showBusy(true);
    this.view.showError(null);
    try {
      // A cash in needs the customer's name first; a cash out asks for the code next.
      const customer = this._isDeposit
        ? new DepositCustomer({ phone, name: await api.lookupCustomer(phone) })
        : null;
      if (!mounted()) {
        this._blocked = false;
        return;
      }
      this.view.showBusy(false);
      await scanner.stop();
      if (!mounted()) {
        this._blocked = false;
        return;
      }
      // Stays blocked until the operator comes back (see `shown`).
      this._awaitingReturn = true;
      if (customer) this.view.openAmount(customer);
      else this.view.openWithdrawalCode(phone);
      return;
    } catch (failure) {
      if (!(failure instanceof ApiError)) {
        this._blocked = false;
        if (mounted()) this.view.showBusy(false);
        throw failure;
      }
      if (mounted()) this.view.showError(failure);
    }
    this._blocked = false;
    if (mounted()) this.view.showBusy(false);
  }
}
