/** A phone's app carries its whole bundle: nothing to keep for an offline start. */
export function keepSignedInShell(): void {}
