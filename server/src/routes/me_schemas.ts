// The personal routes' bodies, queries and answers; all behind the bearer token.
import {
  Data,
  DataWithMeta,
  FavoriteRouteSchema,
  RouteDeparturesSchema,
  Type,
  type Static,
} from '@zanter/contract';
import { answers, BODY_ERRORS, DATABASE_ERRORS } from './answer_schemas.js';
import { BEARER } from './auth_schemas.js';

/**
 * Used both for the bound and for the message of the refused list.
 */
export const MAX_FAVORITE_ROUTES = 4;
/**
 * Only the texts below use this; the pattern of limit has the ten written in, so the two must
 * change together.
 */
export const MAX_DEPARTURES_LIMIT = 10;

/**
 * Shared by the three routes: 401 for the token, the rest because each of them reads the database.
 */
const PERSONAL_ERRORS = [401, ...DATABASE_ERRORS];

/**
 * There is no minLength, so a blank text passes here. The handler refuses it itself, together with
 * the other mistakes in the list.
 */
const routeEnd = (label: string) =>
  Type.String({ description: 'A station code', 'x-message': `${label} wajib diisi.` });

export const favoriteRoutesSchema = {
  summary: "The rider's favourite routes, in order",
  security: BEARER,
  response: answers({ 200: Data(Type.Array(FavoriteRouteSchema)) }, PERSONAL_ERRORS),
};

/**
 * Too many routes have a message of their own; a missing or malformed list gets the default. An
 * empty list is valid and clears the favourites.
 */
export const saveFavoriteRoutesSchema = {
  summary: "Replaces the rider's favourite routes",
  security: BEARER,
  body: Type.Object({
    routes: Type.Array(
      Type.Object({ from: routeEnd('Stasiun asal'), to: routeEnd('Stasiun tujuan') }),
      {
        maxItems: MAX_FAVORITE_ROUTES,
        'x-message': {
          maxItems: `Rute favorit paling banyak ${MAX_FAVORITE_ROUTES}.`,
          default: 'Daftar rute wajib dikirim.',
        },
      },
    ),
  }),
  response: answers({ 200: Data(Type.Array(FavoriteRouteSchema)) }, [
    ...BODY_ERRORS,
    422,
    ...PERSONAL_ERRORS,
  ]),
};

/**
 * The pattern takes leading zeros up to three digits: '7', '007' and '010' pass, '0', '11' and
 * '0010' do not. An empty text passes and counts as absent.
 */
export const favoriteDeparturesSchema = {
  summary: "The next trains of each of the rider's favourite routes",
  security: BEARER,
  querystring: Type.Object({
    limit: Type.Optional(
      Type.String({
        pattern: '^(0{0,2}[1-9]|0?10)?$',
        description: `Trains per route, 1 to ${MAX_DEPARTURES_LIMIT}; 2 when absent`,
        'x-message': `Batas harus bilangan bulat dari 1 sampai ${MAX_DEPARTURES_LIMIT}.`,
      }),
    ),
  }),
  response: answers(
    {
      200: DataWithMeta(
        Type.Array(RouteDeparturesSchema),
        Type.Object(
          { realtime_at: Type.Union([Type.String(), Type.Null()]) },
          { additionalProperties: false },
        ),
      ),
    },
    [422, ...PERSONAL_ERRORS],
  ),
};

export interface SaveRoutesRequest {
  Body: Static<typeof saveFavoriteRoutesSchema.body>;
}

/**
 * limit is still a text here, or undefined; the handler turns it into a number.
 */
export interface DeparturesRequest {
  Querystring: Static<typeof favoriteDeparturesSchema.querystring>;
}
