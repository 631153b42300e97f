// A browser page cannot lock its orientation outside full-screen mode; the layout copes instead.
export async function lockPortrait(): Promise<void> {}
