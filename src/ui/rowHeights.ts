/** What a virtualised list asks for one row: its height and where it starts. */
export type RowLayout = { length: number; offset: number; index: number };

/**
 * The heights of a list's rows: each row's measured height once it has been drawn, the
 * estimate until then. A list that knows where every row starts can draw the rows at any
 * place it is scrolled to straight away, instead of measuring every row on the way there.
 * Heights are filed under the rows' keys, so a reload keeps the ones it has measured.
 */
export class RowHeights<T> {
  private readonly measured = new Map<string, number>();
  private offsets: number[] = [];
  private rows: ArrayLike<T> | null | undefined = null;
  private stale = true;

  constructor(
    private readonly keyOf: (row: T, index: number) => string,
    private readonly estimate: number,
  ) {}

  /** Notes a drawn row's height; true when it differs from what the list went by. */
  measure = (key: string, height: number): boolean => {
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    this.measured.set(key, height);
    this.stale = true;
    return true;
  };

  /** The row at `index` of `rows`: its height (measured or estimated) and its start. */
  layout(rows: ArrayLike<T> | null | undefined, index: number): RowLayout {
    if (this.stale || rows !== this.rows) this.count(rows);
    const offset = this.offsets[index] ?? 0;
    const next = this.offsets[index + 1] ?? offset + this.estimate;
    return { length: next - offset, offset, index };
  }

  private count(rows: ArrayLike<T> | null | undefined) {
    const n = rows?.length ?? 0;
    const offsets = new Array<number>(n + 1);
    let at = 0;
    for (let i = 0; i < n; i++) {
      offsets[i] = at;
      at += this.measured.get(this.keyOf(rows![i], i)) ?? this.estimate;
    }
    offsets[n] = at;
    this.offsets = offsets;
    this.rows = rows;
    this.stale = false;
  }
}
