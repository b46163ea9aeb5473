// Where each row of a long list lies, when rows have one usual height and only those measured
// differ: the measured rows are kept apart, sorted by index, so a row's place costs a search
// among them and a change of the list's length costs nothing, however long the list is.

export interface RowLayout {
  /** The height of a row not measured yet, until the first measured rows tell it (`setUsual`). */
  readonly usual: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
}

export class RowPositions {
  private length = 0;
  /** Indices of the measured rows whose height is not the usual one, ascending. */
  private indices: number[] = [];
  /** Their heights, in the same order. */
  private sizes: number[] = [];
  /** `before[k]`: what the measured rows before `indices[k]` add to the usual heights. */
  private before: number[] = [0];
  private stale = false;

  private layout: RowLayout;

  constructor(layout: RowLayout) {
    this.layout = layout;
  }

  get count(): number {
    return this.length;
  }

  get usual(): number {
    return this.layout.usual;
  }

  /** The list's new length: measurements of rows past its end are forgotten. */
  setCount(count: number): void {
    this.length = Math.max(0, count);
    const keep = this.search(this.length);
    if (keep < this.indices.length) {
      this.indices.length = keep;
      this.sizes.length = keep;
      this.stale = true;
    }
  }

  /** Records a row's height; says whether it changed anything. */
  setSize(index: number, size: number): boolean {
    if (index < 0 || index >= this.length) return false;
    const k = this.search(index);
    const known = this.indices[k] === index;
    if (known ? this.sizes[k] === size : size === this.layout.usual) return false;
    if (size === this.layout.usual) {
      this.indices.splice(k, 1);
      this.sizes.splice(k, 1);
    } else if (known) {
      this.sizes[k] = size;
    } else {
      this.indices.splice(k, 0, index);
      this.sizes.splice(k, 0, size);
    }
    this.stale = true;
    return true;
  }

  /** A new height for the rows not measured (the rows measured keep theirs); says whether it is new. */
  setUsual(usual: number): boolean {
    if (usual === this.layout.usual) return false;
    this.layout = { ...this.layout, usual };
    const indices: number[] = [];
    const sizes: number[] = [];
    this.sizes.forEach((size, k) => {
      if (size === usual) return;
      indices.push(this.indices[k]);
      sizes.push(size);
    });
    this.indices = indices;
    this.sizes = sizes;
    this.stale = true;
    return true;
  }

  size(index: number): number {
    const k = this.search(index);
    return this.indices[k] === index ? this.sizes[k] : this.layout.usual;
  }

  /** Distance from the top of the list to the top of row `index`. */
  start(index: number): number {
    const k = this.search(index);
    return this.layout.paddingStart + index * this.layout.usual + this.extra(k);
  }

  /** The whole list's height, paddings included. */
  total(): number {
    const { usual, paddingStart, paddingEnd } = this.layout;
    return paddingStart + this.length * usual + this.extra(this.indices.length) + paddingEnd;
  }

  /** The row covering `offset` from the top of the list, the nearest one outside the rows. */
  indexAt(offset: number): number {
    if (this.length === 0) return 0;
    const { usual, paddingStart } = this.layout;
    // The last measured row that starts at or above the offset.
    let low = 0;
    let high = this.indices.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (paddingStart + this.indices[mid] * usual + this.extra(mid) <= offset) low = mid + 1;
      else high = mid;
    }
    let index: number;
    if (low === 0) index = Math.floor((offset - paddingStart) / usual);
    else {
      const k = low - 1;
      const top = paddingStart + this.indices[k] * usual + this.extra(k);
      const end = top + this.sizes[k];
      index = offset < end ? this.indices[k] : this.indices[k] + 1 + Math.floor((offset - end) / usual);
      // Rows of no height end where they start: the offset is in the next row.
      const next = this.indices[low];
      if (next !== undefined && index > next) index = next;
    }
    return Math.min(this.length - 1, Math.max(0, index));
  }

  /** First measured entry at or after `index`. */
  private search(index: number): number {
    let low = 0;
    let high = this.indices.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.indices[mid] < index) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** What the first `k` measured rows add beyond the usual height. */
  private extra(k: number): number {
    if (this.stale) {
      const { usual } = this.layout;
      this.before = [0];
      for (let i = 0; i < this.sizes.length; i++) this.before.push(this.before[i] + this.sizes[i] - usual);
      this.stale = false;
    }
    return this.before[k];
  }
}
