/** A browser page cannot refuse screenshots; the web build goes without. */
export function useScreenPrivacy(): void {}
