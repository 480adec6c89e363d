// Turns the schema validator's findings about a request into the service's 422 answer: each
// field's Indonesian message, keyed as the forms read them (`email`, `routes.1.from`), the first
// one also the answer's message. A schema names its messages with `x-message`: one text, or one
// per validation keyword with `default` for the others; `x-field` files a message under another
// field. A value that is not the object asked for stands for each of its required fields missing.
import type { FastifySchemaValidationError } from 'fastify';
import { HttpError, MESSAGES, type FieldErrors } from '../errors.js';

interface MessageSchema {
  'x-message'?: string | Record<string, string>;
  'x-field'?: string;
  properties?: Record<string, MessageSchema>;
  required?: string[];
}

/** A finding with the schema it broke (the validator's `verbose`). */
type Fault = FastifySchemaValidationError & { parentSchema?: MessageSchema };

/** The validator's options that the formatter needs, and no coercion of a wrong type. */
export const VALIDATOR_OPTIONS = {
  // Every field's fault at once, as a form shows them; bodies are small (the body limit).
  allErrors: true,
  verbose: true,
  coerceTypes: false,
  keywords: ['x-message', 'x-field'],
};

function messageOf(schema: MessageSchema | undefined, keyword: string): string | undefined {
  const message = schema?.['x-message'];
  return typeof message === 'string' ? message : (message?.[keyword] ?? message?.default);
}

/** The messages of one request's faults; false when a fault has no message of its own. */
class FieldMessages {
  readonly errors: FieldErrors = {};

  add(field: string, schema: MessageSchema | undefined, keyword: string): boolean {
    const message = messageOf(schema, keyword);
    if (message === undefined) return false;
    const messages = (this.errors[schema?.['x-field'] ?? field] ??= []);
    if (!messages.includes(message)) messages.push(message);
    return true;
  }

  addMissing(path: string, parent: MessageSchema, key: string): boolean {
    return this.add(path === '' ? key : `${path}.${key}`, parent.properties?.[key], 'required');
  }
}

function addFault(messages: FieldMessages, error: Fault): boolean {
  const { keyword, params, parentSchema: schema } = error;
  const path = error.instancePath.split('/').filter(Boolean).join('.');
  if (keyword === 'required' && schema)
    return messages.addMissing(path, schema, String(params.missingProperty));
  if (messages.add(path, schema, keyword)) return true;
  const required = keyword === 'type' ? (schema?.required ?? []) : [];
  return required.length > 0 && required.every((key) => messages.addMissing(path, schema!, key));
}

export function schemaErrorFormatter(errors: Fault[]): Error {
  const messages = new FieldMessages();
  // A union's branches fail without messages of their own; the union's message names the fault.
  const answered = new Set(
    errors.filter((error) => addFault(messages, error)).map((error) => error.instancePath),
  );
  const known = errors.every((error) => answered.has(error.instancePath));
  const fields = inFormOrder(messages.errors, errors);
  const first = Object.values(fields)[0]?.[0];
  if (!known || first === undefined) return new HttpError(400, MESSAGES.badRequest);
  return new HttpError(422, first, fields);
}

/**
 * The fields in the order of the request's own, as the routes' checks name them: the validator
 * reports the missing ones first. Only a missing top-level field shows that order (its error
 * carries the whole schema); without one the faults come in that order already.
 */
function inFormOrder(fields: FieldErrors, errors: Fault[]): FieldErrors {
  const missing = errors.find((error) => error.keyword === 'required' && error.instancePath === '');
  const order = Object.keys(missing?.parentSchema?.properties ?? {});
  const rank = (field: string) => order.indexOf(field.split('.')[0]!);
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => rank(a) - rank(b)));
}
