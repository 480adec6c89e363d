// A growable column of numbers in typed arrays, for the millions of stop times of a large feed:
// a few bytes per value instead of an object per row.

type TypedArray = Int32Array | Uint16Array | Uint8Array | Float32Array;
type TypedArrayOf<T extends TypedArray> = { new (length: number): T };

const CHUNK = 1 << 20;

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
    return this.chunks[index >>> 20]![index & (CHUNK - 1)]!;
  }

  /** Lets the values go once they are no longer read; the column is empty afterwards. */
  release(): void {
    this.chunks.length = 0;
    this.size = 0;
  }
}
