// Phones load one bundle: nothing is split, nothing to add, and no page looks at the
// stored session before the app does.
export function pageRole(): 1 | 2 | null {
  return null;
}
