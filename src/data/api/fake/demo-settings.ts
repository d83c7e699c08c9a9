import demoAccount from './demo-account.json';

/** Construction settings of the demo backend; every field is optional. */
export type DemoSettings = {
  /** Current instant; every time stamp and every "today" of the demo comes from it. */
  now?: () => Date;
  /** The only e-mail address accepted at sign-in. */
  demoEmail?: string;
  /** The only password accepted at sign-in. */
  demoPassword?: string;
  /** The only authenticator code accepted; it does not change with time. */
  demoCode?: string;
};

/** The settings with every default filled in. */
export type ResolvedDemoSettings = Required<DemoSettings>;

/**
 * Defaults of the demo account. They are spelled only in demo-account.json (which the bench and
 * tests read too) and reach a bundle only through the demo backend.
 */
export const demoDefaults: Readonly<Omit<ResolvedDemoSettings, 'now'>> = Object.freeze({
  demoEmail: demoAccount.email,
  demoPassword: demoAccount.password,
  demoCode: demoAccount.code,
});

/** The code of the withdrawal waiting for the demo's customer Yolène F. */
export const demoWithdrawalCode: string = demoAccount.withdrawalCode;

/** Fills the missing settings with the defaults (the system clock for `now`). */
export function resolveDemoSettings(settings: DemoSettings = {}): ResolvedDemoSettings {
  return {
    now: settings.now ?? (() => new Date()),
    demoEmail: settings.demoEmail ?? demoDefaults.demoEmail,
    demoPassword: settings.demoPassword ?? demoDefaults.demoPassword,
    demoCode: settings.demoCode ?? demoDefaults.demoCode,
  };
}
