/**
 * The phone's secure storage refused to write or read an entry of the session (a keystore
 * that cannot encrypt or decrypt now, storage full). Carries the entry's key, never its value.
 */
export class SessionStorageRefusal extends Error {
  readonly operation: 'read' | 'write';

  constructor(operation: 'read' | 'write', key: string) {
    super(`secure storage refused to ${operation} ${key}`);
    this.name = 'SessionStorageRefusal';
    this.operation = operation;
    Object.setPrototypeOf(this, SessionStorageRefusal.prototype);
  }
}

/** A session entry that could not be written: a session opened now cannot be kept. */
export function isUnkeptWrite(error: unknown): boolean {
  return error instanceof SessionStorageRefusal && error.operation === 'write';
}
