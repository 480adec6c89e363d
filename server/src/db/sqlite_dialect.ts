// Kysely's SQLite dialect with two changes that matter once a crash or a second process meets
// the database file:
// - schema changes run inside transactions (SQLite supports this; Kysely's adapter does not claim
//   it), so that a migration applies fully or not at all;
// - a transaction takes the write lock when it begins ("begin immediate"), so that two processes
//   that both read and then write wait for each other instead of failing with SQLITE_BUSY.
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';

class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class ImmediateTransactionDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class AtomicSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }

  override createDriver(): Driver {
    return new ImmediateTransactionDriver(this.config);
  }
}
