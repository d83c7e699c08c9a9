/** A browser page cannot refuse screenshots; the web build goes without. */
export async function keepScreensPrivate(): Promise<void> {}
