/**
 * Reads the records of one list field of a JSON answer while its text is still arriving,
 * so a screen can draw the first rows before the last ones have come. It follows the text
 * character by character (nesting depth, strings and their escapes) and parses each object
 * of the list with JSON.parse once its closing bracket has arrived. It never decides what
 * the answer is: the whole text is still parsed once it is complete, and that parse alone
 * says whether the answer is good. What the scanner hands over early is a prefix of the list
 * as that parse reads it, or nothing, but in an answer that repeats the list's field.
 *
 * It reads only the field of the top-level object named `field`, the first time it occurs
 * (a repeated field, which JSON.parse reads at its last place, stops it there), and only
 * object elements (`records` drops the others, so the rows keep their places).
 */
export class ListScanner {
  /** Nesting depth: 0 outside the answer's object, 1 inside it, 2 inside the list. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** At depth 1: the text of the key being read, from its opening quote. */
  private key: string | null = null;
  /** At depth 1: the last key read, until its value starts. */
  private lastKey: string | null = null;
  /** Whether the value being read at depth 1 is the list. */
  private inList = false;
  /** Whether the list has been met and ended. */
  private seen = false;
  /** The text of the element being read, from its opening brace. */
  private element: string | null = null;
  /** At depth 1: whether the next string is a key (after `{` or `,`), not a value. */
  private expectKey = false;
  /** The scanner met something it cannot follow: it hands over nothing more. */
  private stopped = false;
  private count = 0;

  constructor(private readonly field: string) {}

  /** How many records it has handed over. */
  get records(): number {
    return this.count;
  }

  /** Takes the next piece of the text; returns the records completed in it, in order. */
  push(chunk: string): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    if (this.stopped) return out;
    // Where the piece of an element or key in this chunk starts.
    let elementFrom = this.element === null ? -1 : 0;
    let keyFrom = this.key === null ? -1 : 0;
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 92 /* \ */) this.escaped = true;
        else if (c === 34 /* " */) {
          this.inString = false;
          if (keyFrom >= 0 && this.key !== null) {
            this.lastKey = this.readKey(this.key + chunk.slice(keyFrom, i + 1));
            this.key = null;
            keyFrom = -1;
            if (this.stopped) return out;
          }
        }
        continue;
      }
      if (c === 34) {
        this.inString = true;
        if (this.depth === 1 && this.expectKey) {
          this.expectKey = false;
          this.key = '';
          keyFrom = i;
        }
      } else if (c === 123 /* { */ || c === 91 /* [ */) {
        if (this.depth === 0 && c !== 123) return this.stop(out);
        if (this.depth === 1) {
          if (c === 91 && this.lastKey === this.field) {
            if (this.seen) return this.stop(out);
            this.inList = true;
          }
          this.lastKey = null;
        } else if (this.depth === 2 && this.inList && c === 123) {
          this.element = '';
          elementFrom = i;
        }
        this.depth += 1;
        if (this.depth === 1) this.expectKey = true;
      } else if (c === 125 /* } */ || c === 93 /* ] */) {
        this.depth -= 1;
        if (this.depth < 0) return this.stop(out);
        if (this.depth === 2 && this.element !== null && c === 125) {
          const text = this.element + chunk.slice(elementFrom, i + 1);
          this.element = null;
          elementFrom = -1;
          let value: unknown;
          try {
            value = JSON.parse(text);
          } catch {
            return this.stop(out);
          }
          out.push(value as Record<string, unknown>);
          this.count += 1;
        } else if (this.depth === 1 && this.inList) {
          this.inList = false;
          this.seen = true;
        }
      } else if (c === 44 /* , */ && this.depth === 1) {
        this.expectKey = true;
        this.lastKey = null;
      } else if (this.depth === 1 && c > 32 && c !== 58 /* : */) {
        // A scalar value at the top: the key before it is done with.
        this.lastKey = null;
      }
    }
    if (elementFrom >= 0 && this.element !== null) this.element += chunk.slice(elementFrom);
    if (keyFrom >= 0 && this.key !== null) this.key += chunk.slice(keyFrom);
    return out;
  }

  private readKey(quoted: string): string | null {
    try {
      return JSON.parse(quoted) as string;
    } catch {
      this.stopped = true;
      return null;
    }
  }

  private stop(out: Record<string, unknown>[]): Record<string, unknown>[] {
    this.stopped = true;
    return out;
  }
}
