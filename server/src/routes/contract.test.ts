/*
 * Checks that the API's answers and its published description agree with the route schemas. The
 * first two tests work on the checking helpers themselves: answerFault is given bodies directly,
 * and checkAnswers watches a small Fastify app and collects faults in an array. The last test
 * starts the service as a separate process on a test database, fetches its OpenAPI document and
 * compares it with the ROUTES table. A route added, removed or given another status code therefore
 * needs a matching change in that table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import Fastify from 'fastify';
import { answerFault, checkAnswers } from '../contract_test_helpers.js';
import { isPostgresUrl } from '../db/database.js';
import { startServiceProcess } from '../service_process.js';
import { testDatabase } from '../test_helpers.js';
import { destinationsSchema, trainStopsSchema } from './public_schemas.js';

test("an answer that breaks its route's schema is a fault, naming what is wrong", () => {
  const { response } = destinationsSchema;
  const station = { code: 'MRI', name: 'Manggarai', slug: 'manggarai', trains: 12 };
  assert.equal(answerFault(response, 200, { data: [station] }), undefined);
  assert.equal(answerFault(response, 404, { message: 'Stasiun tidak ditemukan.' }), undefined);
  const { trains: _, ...withoutTrains } = station;
  // Each row breaks one rule: a missing member, a wrong type, an extra member at either level, an
  // undeclared status, no body. The count '12' as a text must fail, so values are not converted
  // before the check.
  for (const [status, body, fault] of [
    [200, { data: [withoutTrains] }, "must have required property 'trains'"],
    [200, { data: [{ ...station, trains: '12' }] }, 'body/data/0/trains must be integer'],
    [200, { data: [{ ...station, is_transit: true }] }, 'must NOT have additional properties'],
    [404, { message: 'Stasiun tidak ditemukan.', errors: {} }, 'additional properties'],
    [401, { message: 'Silakan masuk terlebih dahulu.' }, "status 401 is not among the route's"],
    [200, undefined, 'the answer has no body'],
  ] as const) {
    // The expected text is used as a pattern and may match part of the fault. When no fault is
    // found, 'no fault' stands in, so the assertion fails with a readable message.
    assert.match(answerFault(response, status, body) ?? 'no fault', new RegExp(fault), fault);
  }
});

// A Buffer is sent as it is, without Fastify's schema serializer, so the missing time is not
// noticed on the way out. The client still gets 200, and the fault shows up only in the collected
// list.
test('a route that sends ready bytes breaking its schema is caught as the answer goes out', async (t) => {
  const app = Fastify();
  t.after(() => app.close());
  const faults = checkAnswers(app);
  const stop = { sequence: 1, station: { code: 'BOO', name: 'Bogor', slug: 'bogor' } };
  app.get('/stops/:number', { schema: trainStopsSchema }, async (_request, reply) =>
    reply.type('application/json').send(Buffer.from(JSON.stringify({ data: [stop] }))),
  );
  assert.equal((await app.inject('/stops/5182')).statusCode, 200);
  assert.equal(faults.length, 1);
  assert.match(
    faults[0]!,
    /^GET \/stops\/5182 200: body\/data\/0 must have required property 'time'/,
  );
});

/** Every route of the API with the status codes of its answers. */
const ROUTES: Record<string, number[]> = {
  'get /api/v1/stations': [200, 429, 500],
  'get /api/v1/stations/{code}/schedules': [200, 404, 422, 429, 500],
  'get /api/v1/stations/{code}/destinations': [200, 404, 429, 500],
  'get /api/v1/schedules/trains/{number}/stops': [200, 404, 429, 500],
  'get /api/v1/journeys': [200, 404, 422, 429, 500],
  'get /api/v1/health': [200, 429, 500, 503],
  'get /api/v1/health/live': [200, 429, 500],
  'post /api/v1/auth/register': [201, 400, 413, 415, 422, 429, 500, 503],
  'post /api/v1/auth/token': [201, 400, 413, 415, 422, 429, 500, 503],
  'delete /api/v1/auth/token': [204, 401, 429, 500, 503],
  'get /api/v1/auth/me': [200, 401, 429, 500, 503],
  'get /api/v1/me/favorite-routes': [200, 401, 429, 500, 503],
  'put /api/v1/me/favorite-routes': [200, 400, 401, 413, 415, 422, 429, 500, 503],
  'get /api/v1/me/favorite-routes/departures': [200, 401, 422, 429, 500, 503],
  'get /api/v1/openapi.json': [200, 429, 500],
};

/** The routes behind the bearer token. */
const BEARER_ROUTES = Object.keys(ROUTES).filter(
  (name) => name.includes('/me') || name === 'delete /api/v1/auth/token',
);

interface Operation {
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
  security?: object[];
}

test('the running service describes every route with its answers as a valid OpenAPI document', async (t) => {
  const database = await testDatabase(t);
  // The test database is either a Postgres URL or a value for ZANTER_DB, and each kind is handed
  // to the process in its own variable.
  const service = await startServiceProcess(
    isPostgresUrl(database) ? { ZANTER_DATABASE_URL: database } : { ZANTER_DB: database },
  );
  t.after(() => service.stop());
  const res = await fetch(`${service.url}/api/v1/openapi.json`);
  assert.equal(res.status, 200);
  const doc = (await res.json()) as { paths: Record<string, Record<string, Operation>> };

  const validation = await new Validator().validate(doc as never);
  assert.ok(validation.valid, JSON.stringify(validation.errors, null, 2));

  // Flattens the document's path and method levels into pairs such as 'get /api/v1/stations' with
  // its operation, the same form as the keys of ROUTES.
  const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => [`${method} ${path}`, operation] as const),
  );
  // The order of routes does not matter, but that of the codes does. JavaScript lists integer-like
  // keys in ascending order, so each list in ROUTES must ascend too.
  assert.deepEqual(
    Object.fromEntries(
      operations.map(([name, op]) => [name, Object.keys(op.responses).map(Number)]),
    ),
    ROUTES,
  );
  for (const [name, { responses, security }] of operations) {
    for (const [status, answer] of Object.entries(responses)) {
      // A 204 answer carries no body, so it has no JSON content to look for.
      if (status === '204') continue;
      assert.ok(answer.content?.['application/json']?.schema, `${name} ${status} has a schema`);
    }
    // Compared in both directions: a personal route that does not name the token fails, and so
    // does a public one that does.
    assert.equal(security !== undefined, BEARER_ROUTES.includes(name), `${name} names the token`);
  }
});
