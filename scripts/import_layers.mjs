// The floors of the app and the folders of the service, lowest first, as import rules: the lint
// config turns them into import/no-restricted-paths zones, check_import_layers.mjs reads the test
// files' names from here too.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const rootDir = join(import.meta.dirname, '..');

const APP = 'app/src';

/** Each floor imports only the floors before it; the folders of one floor not each other. */
const APP_FLOORS = [
  ['platform'],
  ['models'],
  ['core'],
  ['services'],
  ['state'],
  ['components', 'navigation'],
  ['features'],
  ['app'],
  ['main.tsx'],
];

/**
 * The features another feature's code may import: one screen shows another's part (the home
 * tab the favourite departures and the boarded train's alert control, the trip page the alert
 * control), shares a rule (a trip's and a favourite route's departures read the schedule's
 * status rules and tile, the boarded train's card the tile's late mark; a journey's page the trip page's stop timeline; the search card and a
 * favourite route without a direct train the journeys), or the notice over a kept answer. A feature not listed imports none.
 */
const FEATURE_IMPORTS = {
  account: ['favorite_routes'],
  favorite_routes: ['journeys', 'offline', 'schedule'],
  home: ['favorite_routes', 'get_off_alert', 'journeys', 'schedule'],
  journeys: ['offline', 'trip'],
  schedule: ['offline'],
  stations: ['offline'],
  trip: ['get_off_alert', 'offline', 'schedule'],
};

/** Test code sits above every floor: it puts real parts together. */
export const TEST_FILES =
  /(\.test\.[jt]sx?$|(^|\/)test_[^/]*$|_test_helpers\.[jt]s$|^app\/src\/testing\/)/;

const appPath = (folder) => `./${APP}/${folder}`;

function appFloorZones() {
  return APP_FLOORS.flatMap((floor, index) =>
    floor.map((folder) => {
      const above = APP_FLOORS.slice(index + 1).flat();
      const beside = floor.filter((other) => other !== folder);
      return {
        target: appPath(folder),
        from: [...above, ...beside].map(appPath),
        message: `${folder} sits below these; move the shared part down instead.`,
      };
    }),
  );
}

function featureZones() {
  const features = readdirSync(join(rootDir, APP, 'features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return features.map((feature) => ({
    target: appPath(`features/${feature}`),
    from: appPath('features'),
    except: [feature, ...(FEATURE_IMPORTS[feature] ?? [])].map((name) => `./${name}`),
    message:
      'A feature imports another only where FEATURE_IMPORTS in scripts/import_layers.mjs allows it.',
  }));
}

export const appLayerZones = [
  ...appFloorZones(),
  ...featureZones(),
  {
    target: appPath('components'),
    from: ['state', 'services'].map(appPath),
    message: 'The kit reads no store and no service: take the values as props.',
  },
  { target: `./${APP}`, from: appPath('testing'), message: 'Test helpers are for tests only.' },
];

const SERVER = 'server/src';
const serverPath = (name) => `./${SERVER}/${name}`;
const TOP = ['app.ts', 'main.ts'];

export const serverLayerZones = [
  {
    target: serverPath('routes'),
    from: TOP.map(serverPath),
    message: 'Routes sit below the app that registers them.',
  },
  {
    target: ['auth', 'db', 'timetable', 'gtfs'].map(serverPath),
    from: ['routes', ...TOP].map(serverPath),
    message: 'auth, db, timetable and gtfs sit below the routes and the app.',
  },
  {
    target: ['db', 'timetable'].map(serverPath),
    from: ['auth', 'gtfs'].map(serverPath),
    message: 'db and timetable sit below auth and gtfs.',
  },
  { target: serverPath('timetable'), from: serverPath('db'), message: 'The timetable is pure.' },
];
