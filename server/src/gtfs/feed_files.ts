// Reads the CSV files of a GTFS feed straight out of its zip, one record at a time: neither the
// zip nor any file in it is read whole.
import { basename } from 'node:path';
import yauzl from 'yauzl';
import { LIMIT_SETTINGS } from '../settings.js';
import { CsvError, CsvRecords, type CsvFields } from './csv_records.js';
import { FeedError } from './feed_problems.js';

export interface CsvRecord {
  /** Line number in the file (the header is line 1). */
  line: number;
  /** Field of the record by column name; '' for an empty field. */
  get(column: string): string;
}

/**
 * Told of the rows read out of a file: at its start (0 rows), every PROGRESS_ROWS rows, and once
 * more (`done`) at its end.
 */
export type FeedProgress = (file: string, rows: number, done: boolean) => void;

const PROGRESS_ROWS = 10_000;

/** Hands each record of one file to a visitor (see FeedFiles.eachRecord). */
export type Rows = (visit: (record: CsvRecord) => void) => Promise<void>;

const megabytes = (bytes: number) => `${Math.round(bytes / 2 ** 20).toLocaleString('en-US')} MB`;

export class FeedFiles {
  /** Uncompressed bytes read out of the zip so far. */
  private bytesRead = 0;

  private constructor(
    private readonly zip: yauzl.ZipFile,
    private readonly entries: Map<string, yauzl.Entry>,
    /** The feed's file name, for messages. */
    readonly name: string,
    private readonly maxBytes: number,
    private readonly progress: FeedProgress,
  ) {}

  static async open(
    path: string,
    maxBytes: number,
    progress: FeedProgress = () => {},
  ): Promise<FeedFiles> {
    const name = basename(path);
    let zip: yauzl.ZipFile;
    try {
      zip = await yauzl.openPromise(path, { lazyEntries: true, autoClose: false });
    } catch (error) {
      throw new FeedError([`${name}: not a readable zip file (${(error as Error).message})`]);
    }
    const entries = new Map<string, yauzl.Entry>();
    try {
      for await (const entry of zip.eachEntry()) entries.set(entry.fileName, entry);
    } catch (error) {
      zip.close();
      throw new FeedError([`${name}: the zip file is damaged (${(error as Error).message})`]);
    }
    return new FeedFiles(zip, entries, name, maxBytes, progress);
  }

  has(file: string): boolean {
    return this.entries.has(file);
  }

  /** Why a file is missing: a note when the zip holds it inside a folder, else ''. */
  missingNote(file: string): string {
    const nested = [...this.entries.keys()].find((name) => name.endsWith(`/${file}`));
    return nested ? ` (the zip holds ${nested}; the files must be at the top of the zip)` : '';
  }

  private tooLarge(file: string): FeedError {
    return new FeedError([
      `${file}: the feed holds more than ${megabytes(this.maxBytes)} uncompressed, the limit (${LIMIT_SETTINGS.maxBytes})`,
    ]);
  }

  /**
   * Refuses a feed whose zip says its files are larger than the limit, before any is read. (A
   * zip may understate the sizes; the bytes are counted again as they are read.)
   */
  checkDeclaredSizes(): void {
    let total = 0;
    for (const [file, entry] of this.entries) {
      if (!file.endsWith('.txt') || file.includes('/')) continue;
      total += entry.uncompressedSize;
      if (total > this.maxBytes) throw this.tooLarge(file);
    }
  }

  close(): void {
    this.zip.close();
  }

  rows(file: string, required: readonly string[]): Rows {
    return (visit) => this.eachRecord(file, required, visit);
  }

  /**
   * Hands the records of one file after its header to `visit`, one at a time as the file is read.
   * Columns named in `required` must be in the header. Fields are trimmed; a byte-order mark is
   * dropped. A FeedError thrown by `visit` stops the reading and is passed on.
   */
  async eachRecord(
    file: string,
    required: readonly string[],
    visit: (record: CsvRecord) => void,
  ): Promise<void> {
    const entry = this.entries.get(file);
    if (!entry) throw new FeedError([`${file}: the file is missing from ${this.name}`]);
    const source = await this.zip.openReadStreamPromise(entry);
    let columns: Map<string, number> | undefined;
    let fields: CsvFields | undefined;
    let headerFields = 0;
    let rows = 0;
    // One record object for the whole file: visitors read it during their call only.
    const record: CsvRecord = {
      line: 0,
      get: (column) => {
        const i = columns!.get(column);
        return i === undefined ? '' : fields!.field(i);
      },
    };
    this.progress(file, rows, false);

    const onRecord = (read: CsvFields) => {
      if (!columns) {
        headerFields = read.count;
        columns = new Map(Array.from({ length: read.count }, (_, i) => [read.field(i), i]));
        const missing = required.filter((c) => !columns!.has(c));
        if (missing.length > 0)
          throw new FeedError(
            missing.map((c) => `${file} line ${read.line}: the column ${c} is missing`),
          );
        return;
      }
      if (read.count !== headerFields)
        throw new CsvError(
          `the row has ${read.count} fields where the header has ${headerFields}`,
          read.line,
        );
      if (++rows % PROGRESS_ROWS === 0) this.progress(file, rows, false);
      fields = read;
      record.line = read.line;
      visit(record);
    };
    const records = new CsvRecords(onRecord);

    try {
      await new Promise<void>((resolve, reject) => {
        let failed = false;
        const fail = (error: unknown) => {
          if (failed) return;
          failed = true;
          source.destroy();
          reject(error);
        };
        source.on('error', fail);
        source.on('data', (chunk: Buffer) => {
          if (failed) return;
          this.bytesRead += chunk.length;
          if (this.bytesRead > this.maxBytes) return fail(this.tooLarge(file));
          try {
            records.push(chunk);
          } catch (error) {
            fail(error);
          }
        });
        source.on('end', () => {
          if (failed) return;
          try {
            records.end();
            resolve();
          } catch (error) {
            fail(error);
          }
        });
      });
    } catch (error) {
      if (error instanceof FeedError) throw error;
      const where = error instanceof CsvError ? `${file} line ${error.line}` : file;
      throw new FeedError([`${where}: not readable as CSV (${(error as Error).message})`]);
    }
    if (!columns) throw new FeedError([`${file} line 1: the file is empty; it needs a header`]);
    this.progress(file, rows, true);
  }
}
