// Reads the CSV files of a GTFS feed straight out of its zip, one record at a time: neither the
// zip nor any file in it is read whole.
import { basename } from 'node:path';
import { parse } from 'csv-parse';
import yauzl from 'yauzl';
import { FeedError } from './feed_problems.js';

export interface CsvRecord {
  /** Line number in the file (the header is line 1). */
  line: number;
  /** Field of the record by column name; '' for an empty field. */
  get(column: string): string;
}

export class FeedFiles {
  private constructor(
    private readonly zip: yauzl.ZipFile,
    private readonly entries: Map<string, yauzl.Entry>,
    /** The feed's file name, for messages. */
    readonly name: string,
  ) {}

  static async open(path: string): Promise<FeedFiles> {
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
    return new FeedFiles(zip, entries, name);
  }

  has(file: string): boolean {
    return this.entries.has(file);
  }

  close(): void {
    this.zip.close();
  }

  /**
   * The records of one file after its header. Columns named in `required` must be in the header.
   * Fields are trimmed; a byte-order mark is dropped.
   */
  async *records(file: string, required: readonly string[]): AsyncGenerator<CsvRecord> {
    const entry = this.entries.get(file);
    if (!entry) throw new FeedError([`${file}: the file is missing from ${this.name}`]);
    const parser = parse({ bom: true, trim: true, skip_empty_lines: true, info: true });
    const source = await this.zip.openReadStreamPromise(entry);
    source.on('error', (error) => parser.destroy(error));
    source.pipe(parser);

    let columns: Map<string, number> | undefined;
    try {
      for await (const { record, info } of parser as AsyncIterable<{
        record: string[];
        info: { lines: number };
      }>) {
        if (!columns) {
          columns = new Map(record.map((name, i) => [name, i]));
          const missing = required.filter((c) => !columns!.has(c));
          if (missing.length > 0) {
            throw new FeedError(
              missing.map((c) => `${file} line ${info.lines}: the column ${c} is missing`),
            );
          }
          continue;
        }
        const fields = record;
        const index = columns;
        yield {
          line: info.lines,
          get: (column) => {
            const i = index.get(column);
            return i === undefined ? '' : (fields[i] ?? '');
          },
        };
      }
    } catch (error) {
      if (error instanceof FeedError) throw error;
      const e = error as Error & { lines?: number };
      const where = e.lines ? `${file} line ${e.lines}` : file;
      throw new FeedError([`${where}: not readable as CSV (${e.message})`]);
    } finally {
      source.unpipe(parser);
      source.destroy();
    }
    if (!columns) throw new FeedError([`${file} line 1: the file is empty; it needs a header`]);
  }
}
