// Personal endpoints behind the bearer token: favourite routes and their next departures.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.js';
import type { FavoriteRouteRow } from '../db/repositories.js';
import { Validation } from '../errors.js';
import { authOf, bearerGuard } from './bearer_guard.js';
import { stationRef, type Timetable } from '../timetable/timetable.js';
import { noStore } from './no_store.js';
import {
  type DeparturesRequest,
  favoriteDeparturesSchema,
  favoriteRoutesSchema,
  saveFavoriteRoutesSchema,
  type SaveRoutesRequest,
} from './me_schemas.js';

/**
 * noStore runs in onRequest, ahead of the guard, so a 401 carries the header too. The handlers
 * rely on the guard having run: they take the rider from authOf and do not check for one
 * themselves.
 */
export async function meRoutes(app: FastifyInstance, services: Services): Promise<void> {
  app.addHook('onRequest', noStore);
  // Before the schema's check, so that a request without a valid token learns only that.
  app.addHook('preValidation', bearerGuard(services));

  // Each answer reads the timetable in use once (after its last wait), so that it comes wholly
  // from one timetable when an imported feed replaces another.
  const ref = (timetable: Timetable, code: string) => {
    // A saved route can outlive its station when a new feed replaces the timetable. The code then
    // stands in for the name, so the route is still listed.
    const s = timetable.station(code);
    return s ? stationRef(s) : { code, name: code, slug: '' };
  };
  const routeJson = (timetable: Timetable, r: FavoriteRouteRow) => ({
    id: r.id,
    position: r.position,
    from: ref(timetable, r.from_code),
    to: ref(timetable, r.to_code),
  });
  // Called after the database has answered, so the rows are named from the timetable in use at
  // that moment.
  const routesJson = (rows: FavoriteRouteRow[]) => {
    const timetable = services.timetable;
    return rows.map((r) => routeJson(timetable, r));
  };

  app.get('/me/favorite-routes', { schema: favoriteRoutesSchema }, async (request) => {
    const rows = await services.favorites.list(authOf(request).user.id);
    return { data: routesJson(rows) };
  });

  const saveRoutes = { schema: saveFavoriteRoutesSchema };
  app.put<SaveRoutesRequest>('/me/favorite-routes', saveRoutes, async (request) => {
    const { user } = authOf(request);
    const timetable = services.timetable;
    const v = new Validation();
    const clean: { from: string; to: string }[] = [];
    // Holds pairs as from|to, so direction counts: BKS|SUD and SUD|BKS are two different routes.
    const seen = new Set<string>();
    request.body.routes.forEach((route, i) => {
      const codes: Record<'from' | 'to', string | undefined> = { from: undefined, to: undefined };
      // Both ends are checked even when the first fails, so the rider sees all the mistakes in one
      // answer.
      for (const end of ['from', 'to'] as const) {
        const key = `routes.${i}.${end}`;
        const label = end === 'from' ? 'Stasiun asal' : 'Stasiun tujuan';
        const raw = route[end].trim();
        if (raw === '') {
          v.add(key, `${label} wajib diisi.`);
          continue;
        }
        // A text longer than ten characters is not looked up and counts as unknown.
        const station = raw.length <= 10 ? timetable.station(raw) : undefined;
        if (!station) v.add(key, `${label} tidak dikenal.`);
        else if (!station.isActive) v.add(key, `${label} sedang tidak melayani penumpang.`);
        else codes[end] = station.code;
      }
      // Comparing the two ends makes sense only once both are known stations. The codes are the
      // timetable's own, so 'mri' and 'MRI' count as the same.
      if (codes.from && codes.to) {
        if (codes.from === codes.to)
          v.add(`routes.${i}.to`, 'Stasiun tujuan harus berbeda dari stasiun asal.');
        else if (seen.has(`${codes.from}|${codes.to}`))
          v.add(`routes.${i}.to`, 'Rute ini sudah ada di daftar.');
        seen.add(`${codes.from}|${codes.to}`);
        // Refused pairs are added here as well, so clean may be used only after v.check() below.
        clean.push({ from: codes.from, to: codes.to });
      }
    });
    // Ends the request with a 422 if any error was added. It has to stand before replace, so that
    // a list with one bad route leaves the saved ones untouched.
    v.check();
    // The new list takes the place of the old one as a whole; an empty list clears it.
    const rows = await services.favorites.replace(user.id, clean, services.now().toISOString());
    return { data: routesJson(rows) };
  });

  app.get<DeparturesRequest>(
    '/me/favorite-routes/departures',
    { schema: favoriteDeparturesSchema },
    async (request) => {
      const { user } = authOf(request);
      const raw = request.query.limit;
      // The schema's pattern has let through only an empty text or 1 to 10, so Number can't give
      // NaN here: '07' becomes 7.
      const limit = raw === undefined || raw === '' ? 2 : Number(raw);
      const now = services.now();
      const rows = await services.favorites.list(user.id);
      // Timetable and live reading are taken together after the wait, and used for every route.
      const timetable = services.timetable;
      const live = services.live;
      return {
        data: rows.map((r) => {
          const from = timetable.station(r.from_code);
          const to = timetable.station(r.to_code);
          // A route with an end that is not in the timetable keeps its place, without trains.
          const found =
            from && to
              ? timetable.routeDepartures(from, to, now, limit, live)
              : { has_schedules_today: false, departures: [] };
          return { ...routeJson(timetable, r), ...found };
        }),
        meta: { realtime_at: live.realtimeAt },
      };
    },
  );
}
