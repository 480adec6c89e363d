// The import command:
//   npm run import-gtfs -- path/to/feed.zip   imports a GTFS feed into the service's database
//   npm run import-gtfs -- --remove           removes it; the service goes back to the generated timetable
// The database is the one the service's settings name (ZANTER_DB or ZANTER_DATABASE_URL). A
// running service takes up the change within a few seconds.
import { statSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { describeLocation, openDatabase } from '../db/database.js';
import { loadSettings, SettingsError } from '../settings.js';
import { FeedError } from './feed_problems.js';
import { describeImport, importFeed } from './import_feed.js';
import { importProgress } from './import_progress.js';
import { removeFeed } from './feed_store.js';

const USAGE = `Usage:
  npm run import-gtfs -- path/to/feed.zip   imports a GTFS feed; the service answers from it
  npm run import-gtfs -- --remove           goes back to the generated timetable
  npm run import-gtfs -- --help             shows this
The database is the one of ZANTER_DB or ZANTER_DATABASE_URL.`;

async function main(args: string[]): Promise<number> {
  if (args.length === 1 && args[0] === '--help') {
    console.log(USAGE);
    return 0;
  }
  if (args.length !== 1 || (args[0]!.startsWith('-') && args[0] !== '--remove')) {
    console.error(USAGE);
    return 2;
  }
  // npm runs the script inside server/; the path is taken from where npm was started.
  const path = isAbsolute(args[0]!)
    ? args[0]!
    : resolve(process.env.INIT_CWD ?? process.cwd(), args[0]!);
  if (args[0] !== '--remove' && !statSync(path, { throwIfNoEntry: false })?.isFile()) {
    console.error(`There is no file ${path}; nothing was imported.`);
    return 1;
  }
  const settings = loadSettings();
  const location = settings.databaseUrl ?? settings.dbPath;
  const db = await openDatabase(location);
  try {
    if (args[0] === '--remove') {
      const removed = await removeFeed(db);
      console.log(
        removed
          ? `Removed the imported timetable from ${describeLocation(location)}; the service answers from the generated one.`
          : `${describeLocation(location)} holds no imported timetable.`,
      );
      return 0;
    }
    const started = performance.now();
    console.log(`Reading ${path}`);
    const summary = await importFeed(db, path, new Date(), {
      limits: settings.feedLimits,
      ...importProgress((line) => console.log(line), process.stdout.isTTY === true),
    });
    console.log(describeImport(path, summary, (performance.now() - started) / 1000));
    console.log(`The timetable of ${describeLocation(location)} is replaced.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof FeedError) {
      console.error(`${error.message}\nThe timetable in use is unchanged.`);
    } else if (error instanceof SettingsError) {
      console.error(error.message);
    } else {
      const e = error as NodeJS.ErrnoException;
      console.error(
        `The import failed: ${e.code === 'ENOENT' ? `no such file: ${e.path}` : e.message}`,
      );
    }
    process.exit(1);
  },
);
