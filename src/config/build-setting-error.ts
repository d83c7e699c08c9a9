/** A build made without one of its settings, or with one the app cannot use. */
export class BuildSettingError extends Error {
  constructor(
    /** The setting's name as people set it, e.g. "KOVALI_SUPABASE_URL". */
    readonly setting: string,
    readonly problem: 'missing' | 'invalid',
    message: string,
  ) {
    super(message);
    this.name = 'BuildSettingError';
  }
}
