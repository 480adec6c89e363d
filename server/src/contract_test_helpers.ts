// Holds each answer a test receives to its route's response schema: an answer whose status the
// schema does not list, or whose body breaks it (a field missing, of the wrong type, or one the
// schema does not name, which the serialiser would drop), is a fault.
import type { TSchema } from '@zanter/contract';
import { gunzipSync } from 'node:zlib';
import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Formats and the messages' keywords belong to the request schemas.
const ajv = new Ajv({ allErrors: true, strict: false, validateFormats: false });
const compiled = new WeakMap<TSchema, ValidateFunction>();

/** What is wrong with an answer of `status` carrying `body` (undefined for none), if anything. */
export function answerFault(
  responses: Record<number, TSchema>,
  status: number,
  body: unknown,
): string | undefined {
  const schema = responses[status];
  if (!schema) return `status ${status} is not among the route's answers`;
  if (body === undefined) return schema.type === 'null' ? undefined : 'the answer has no body';
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate(body) ? undefined : ajv.errorsText(validate.errors, { dataVar: 'body' });
}

const responsesOf = (request: FastifyRequest) =>
  (request.routeOptions.schema?.response as Record<number, TSchema> | undefined) ?? undefined;

function bodyOf(payload: unknown, encoding: unknown): unknown {
  if (payload === null || payload === undefined || payload === '') return undefined;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  if (bytes.length === 0) return undefined;
  return JSON.parse((encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8'));
}

/**
 * Checks every answer of `app`'s routes that have response schemas, as it is about to be sent;
 * returns the list of faults found, each naming the request.
 */
export function checkAnswers(app: FastifyInstance): string[] {
  const faults: string[] = [];
  const checked = new WeakSet<FastifyRequest>();
  const check = (request: FastifyRequest, status: number, body: () => unknown) => {
    const responses = responsesOf(request);
    if (!responses || request.method === 'HEAD' || checked.has(request)) return;
    checked.add(request);
    const fault = answerFault(responses, status, body());
    if (fault) faults.push(`${request.method} ${request.url} ${status}: ${fault}`);
  };
  // An object is checked before the serialiser drops what its schema does not name; a body sent
  // as ready bytes, as it goes out.
  app.addHook('preSerialization', async (request, reply, payload) => {
    check(request, reply.statusCode, () => payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    check(request, reply.statusCode, () => bodyOf(payload, reply.getHeader('content-encoding')));
    return payload;
  });
  return faults;
}
