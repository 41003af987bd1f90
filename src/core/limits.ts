// The longest texts the school's server takes, in characters (the demo server in
// `school-server/` refuses longer ones). Each form field of the app holds at most its
// field's limit, and shows a counter as the text nears it.

export const LIMITS = {
  /** Titles: homework topics, notice, document and download titles, incident titles. */
  title: 200,
  /** Texts: notice messages, homework, hand-in, document and download descriptions. */
  text: 5000,
  /** Behaviour comments and incident descriptions. */
  comment: 2000,
  /** The highest mark a homework gives. */
  marks: 10,
  /** A download's video link. */
  link: 500,
} as const;

export type LimitName = keyof typeof LIMITS;

/** From how many characters on a field shows its counter: within a tenth of its limit. */
export function counterFrom(limit: number): number {
  return Math.ceil(limit * 0.9);
}
