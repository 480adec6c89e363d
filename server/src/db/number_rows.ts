// Writes many rows of whole numbers into one table, for the millions of stop times of a large
// feed: the values are gathered in typed columns and sent a batch at a time, as one multi-row
// insert on SQLite (one statement prepared once, run for every batch) and as one insert from
// arrays (unnest) on PostgreSQL, so that no object is made per row.
import type SQLite from 'better-sqlite3';
import { CompiledQuery, PostgresAdapter, type Kysely } from 'kysely';

/** Rows per statement on SQLite: its bound parameters stay well under its limit of 32,766. */
const SQLITE_BATCH_ROWS = 1000;
/** Rows per statement on PostgreSQL, whose arrays are one parameter each. */
const POSTGRES_BATCH_ROWS = 10_000;

export class NumberRows {
  private readonly columns: Int32Array[];
  private readonly batchRows: number;
  private readonly postgres: boolean;
  private readonly fullBatchSql: string;
  private rows = 0;
  /** The parameters of a full batch on SQLite, row by row, filled again for every batch. */
  private readonly fullBatchValues: number[];
  private fullBatchStatement: SQLite.Statement | undefined;

  /**
   * @param db the database, or the transaction, that the rows are written in
   * @param sqlite on SQLite, the connection under `db` (see sqliteHandleOf); needed there
   */
  constructor(
    private readonly db: Kysely<unknown>,
    private readonly table: string,
    private readonly names: readonly string[],
    private readonly sqlite?: SQLite.Database,
  ) {
    this.postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    if (!this.postgres && !sqlite) throw new Error('SQLite rows are written on its connection');
    this.batchRows = this.postgres ? POSTGRES_BATCH_ROWS : SQLITE_BATCH_ROWS;
    this.columns = names.map(() => new Int32Array(this.batchRows));
    this.fullBatchSql = this.sqlFor(this.batchRows);
    this.fullBatchValues = this.postgres ? [] : new Array<number>(this.batchRows * names.length);
  }

  /** Adds a row (one value per column, in order); true when the batch is full and must be sent. */
  add(...values: number[]): boolean {
    for (let c = 0; c < values.length; c++) this.columns[c]![this.rows] = values[c]!;
    return ++this.rows === this.batchRows;
  }

  /** Sends the rows gathered so far. */
  async flush(): Promise<void> {
    if (this.rows === 0) return;
    const count = this.rows;
    const sql = count === this.batchRows ? this.fullBatchSql : this.sqlFor(count);
    if (this.postgres) {
      const parameters = this.columns.map((column) => `{${column.subarray(0, count).join(',')}}`);
      await this.db.executeQuery(CompiledQuery.raw(sql, parameters));
    } else {
      // A statement prepared for every batch would hold its native memory until it is collected.
      const sqlite = this.sqlite!;
      const statement =
        count === this.batchRows
          ? (this.fullBatchStatement ??= sqlite.prepare(sql))
          : sqlite.prepare(sql);
      statement.run(this.rowMajor(count));
    }
    this.rows = 0;
  }

  private rowMajor(count: number): number[] {
    const values =
      count === this.batchRows
        ? this.fullBatchValues
        : new Array<number>(count * this.columns.length);
    let v = 0;
    for (let r = 0; r < count; r++) for (const column of this.columns) values[v++] = column[r]!;
    return values;
  }

  private sqlFor(count: number): string {
    const into = `insert into ${this.table} (${this.names.join(', ')})`;
    if (this.postgres)
      return `${into} select * from unnest(${this.names.map((_, i) => `$${i + 1}::integer[]`).join(', ')})`;
    const row = `(${this.names.map(() => '?').join(',')})`;
    return `${into} values ${Array.from({ length: count }, () => row).join(',')}`;
  }
}
