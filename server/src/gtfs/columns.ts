// Growable columns of numbers in typed arrays, for the millions of stop times of a large feed:
// a few bytes per value instead of an object per row.

type TypedArray = Int32Array | Uint16Array | Uint8Array | Float32Array;
type TypedArrayOf<T extends TypedArray> = { new (length: number): T };

const CHUNK = 1 << 16;

/** Values appended one at a time and read by index; grows a chunk at a time, never copying. */
export class ChunkedColumn<T extends TypedArray> {
  private readonly chunks: T[] = [];
  private size = 0;

  constructor(private readonly kind: TypedArrayOf<T>) {}

  get length(): number {
    return this.size;
  }

  push(value: number): void {
    const offset = this.size & (CHUNK - 1);
    if (offset === 0) this.chunks.push(new this.kind(CHUNK));
    this.chunks[this.chunks.length - 1]![offset] = value;
    this.size++;
  }

  get(index: number): number {
    return this.chunks[index >>> 16]![index & (CHUNK - 1)]!;
  }
}

/** Values appended one at a time into one array that doubles as it fills; `done()` trims it. */
export class GrowingColumn<T extends TypedArray> {
  private values: T;
  private size = 0;

  constructor(
    private readonly kind: TypedArrayOf<T>,
    capacity = 1024,
  ) {
    this.values = new kind(capacity);
  }

  get length(): number {
    return this.size;
  }

  push(value: number): void {
    if (this.size === this.values.length) {
      const larger = new this.kind(this.values.length * 2);
      larger.set(this.values as never);
      this.values = larger;
    }
    this.values[this.size++] = value;
  }

  done(): T {
    return this.values.slice(0, this.size) as T;
  }
}
