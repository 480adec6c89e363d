// A streaming CSV reader for the files of a GTFS feed (RFC 4180): fields split by commas, records
// by LF or CRLF, quoted fields that may hold commas, line breaks and doubled quotes, a byte-order
// mark dropped, empty lines skipped. It keeps only the bytes of the record being read and makes a
// field's text only when it is asked for, so that a file of millions of rows leaves little
// garbage behind.

/** A file that is not CSV; `line` is where the record in question starts. */
export class CsvError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message);
  }
}

/** One record, valid only while it is handed out: its fields are read from the bytes in place. */
export interface CsvFields {
  /** Line of the file where the record starts (the first line is 1). */
  readonly line: number;
  readonly count: number;
  /** The field's text, trimmed; '' beyond the record's last field. */
  field(index: number): string;
}

const COMMA = 0x2c;
const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const TAB = 0x09;
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

export class CsvRecords implements CsvFields {
  line = 1;
  count = 0;
  /** The bytes not yet read, from `buffer`'s start up to `length`: one unfinished record at most. */
  private buffer = Buffer.alloc(1 << 16);
  private length = 0;
  private starts = new Int32Array(32);
  private ends = new Int32Array(32);
  /** 1 where the field was quoted, so that its doubled quotes are undone when it is read. */
  private quoted = new Uint8Array(32);
  /** The line of the next record to read. */
  private nextLine = 1;
  private atFileStart = true;

  /** @param onRecord told of each record in turn; it may not keep the record past its call */
  constructor(private readonly onRecord: (record: CsvFields) => void) {}

  /** Reads the records that the bytes so far complete; the rest waits for the next chunk. */
  push(chunk: Buffer): void {
    if (this.length + chunk.length > this.buffer.length) {
      const larger = Buffer.alloc(Math.max(this.buffer.length * 2, this.length + chunk.length));
      this.buffer.copy(larger, 0, 0, this.length);
      this.buffer = larger;
    }
    chunk.copy(this.buffer, this.length);
    this.length += chunk.length;
    this.read(false);
  }

  /** Reads the last record, which may end without a line break. */
  end(): void {
    this.read(true);
  }

  field(index: number): string {
    if (index >= this.count) return '';
    const text = this.buffer.toString('utf8', this.starts[index]!, this.ends[index]!);
    return (this.quoted[index] === 1 ? text.replaceAll('""', '"') : text).trim();
  }

  private read(final: boolean): void {
    let from = 0;
    if (this.atFileStart) {
      const head = this.buffer.subarray(0, Math.min(this.length, BOM.length));
      if (!final && head.length < BOM.length && BOM.subarray(0, head.length).equals(head)) return;
      if (head.equals(BOM)) from = BOM.length;
      this.atFileStart = false;
    }
    const rest = this.readRecords(from, final);
    this.buffer.copyWithin(0, rest, this.length);
    this.length -= rest;
  }

  private setField(k: number, start: number, end: number, quoted: boolean): void {
    if (k === this.starts.length) {
      const grow = <T extends Int32Array | Uint8Array>(a: T, b: T): T => {
        b.set(a);
        return b;
      };
      this.starts = grow(this.starts, new Int32Array(k * 2));
      this.ends = grow(this.ends, new Int32Array(k * 2));
      this.quoted = grow(this.quoted, new Uint8Array(k * 2));
    }
    this.starts[k] = start;
    this.ends[k] = end;
    this.quoted[k] = quoted ? 1 : 0;
  }

  /**
   * Reads every whole record from `at` on (the last one too when `final`) and returns the offset
   * where the unfinished rest begins.
   */
  private readRecords(at: number, final: boolean): number {
    const bytes = this.buffer;
    const n = this.length;
    while (at < n) {
      const startLine = this.nextLine;
      let line = startLine;
      let k = 0;
      let i = at;
      // One field per turn, leaving `i` on the comma or the line break after it.
      for (;;) {
        const start = i;
        while (i < n && (bytes[i] === SPACE || bytes[i] === TAB)) i++;
        if (i < n && bytes[i] === QUOTE) {
          const textStart = ++i;
          for (;;) {
            if (i >= n) {
              if (!final) return at;
              throw new CsvError('a quoted field is not closed', startLine);
            }
            const b = bytes[i]!;
            if (b === QUOTE) {
              if (i + 1 === n && !final) return at;
              if (bytes[i + 1] !== QUOTE) break;
              i += 2;
            } else {
              if (b === LF) line++;
              i++;
            }
          }
          this.setField(k++, textStart, i, true);
          i++;
          while (i < n && (bytes[i] === SPACE || bytes[i] === TAB)) i++;
          if (i < n && bytes[i] === CR) i++;
          if (i < n && bytes[i] !== COMMA && bytes[i] !== LF)
            throw new CsvError('a quoted field is followed by more than a comma', line);
        } else {
          while (i < n && bytes[i] !== COMMA && bytes[i] !== LF) i++;
          // A CR before the line break belongs to the line break.
          const end = i < n || final ? i : -1;
          if (end < 0) return at;
          this.setField(k++, start, end > start && bytes[end - 1] === CR ? end - 1 : end, false);
        }
        if (i >= n) {
          if (!final) return at;
          break;
        }
        i++;
        if (bytes[i - 1] === LF) {
          line++;
          break;
        }
      }
      at = i;
      this.nextLine = line;
      const empty = k === 1 && this.quoted[0] === 0 && this.ends[0] === this.starts[0];
      if (!empty) {
        this.line = startLine;
        this.count = k;
        this.onRecord(this);
      }
    }
    return at;
  }
}
