/** The web has no orientation lock (and so no need of the orientation module). */
export async function lockPortraitUp(): Promise<void> {}
