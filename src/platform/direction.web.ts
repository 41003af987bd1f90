/*
 * In the browser the page's own `dir` and `lang` set the direction: the browser mirrors
 * the rows, and the drawer and the back arrows read the direction from the app. Nothing
 * needs a restart.
 */
export function applyDirection(rightToLeft: boolean, language: string): boolean {
  const page = globalThis.document?.documentElement;
  if (page) {
    page.dir = rightToLeft ? 'rtl' : 'ltr';
    page.lang = language;
  }
  return false;
}

export async function restartForDirection(): Promise<void> {}
