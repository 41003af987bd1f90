// The longest values the app's forms let a user type, by kind of field: what a school's
// server must take for nothing typed in the app to be refused for its length. The check
// posts values of exactly these lengths with --write.

export const FIELD_CAPS = {
  /** A title: of a notice, a homework, a document, an e-content item. */
  title: 200,
  /** A longer text: a notice's message, a description, a comment. */
  text: 5000,
  /** The marks of a homework. */
  marks: 10,
} as const;

export type CapKind = keyof typeof FIELD_CAPS;
