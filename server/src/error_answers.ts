// Every error answer is JSON { message } in Indonesian (422 adds errors) with the security
// headers, never a stack trace and never an echo of the request's target: the answers of the
// routes, the ones Fastify makes before routing, and the ones for requests Node's HTTP parser
// refuses.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HasherBusyError } from './auth/passwords.js';
import { isDatabaseUnavailable } from './db/database_watch.js';
import { databaseErrors } from './metrics.js';
import { HttpError, MESSAGES } from './errors.js';
import { securityHeaders } from './security_headers.js';

const SECURITY_HEADERS = securityHeaders();

function statusMessage(status: number): string {
  switch (status) {
    case 400:
      return MESSAGES.badRequest;
    case 404:
      return MESSAGES.notFound;
    case 405:
      return MESSAGES.methodNotAllowed;
    case 408:
      return MESSAGES.timeout;
    case 413:
      return MESSAGES.tooLarge;
    case 414:
      return MESSAGES.urlTooLong;
    case 415:
      return MESSAGES.unsupportedType;
    case 429:
      return MESSAGES.tooManyRequests;
    case 431:
      return MESSAGES.headersTooLarge;
    default:
      return status >= 500 ? MESSAGES.serverError : MESSAGES.badRequest;
  }
}

export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HasherBusyError) {
    return reply.code(503).header('retry-after', '1').send({ message: MESSAGES.busy });
  }
  if (isDatabaseUnavailable(error)) {
    databaseErrors.inc();
    request.server.services.databaseWatch.lost(error);
    return reply.code(503).header('retry-after', '5').send({ message: MESSAGES.databaseDown });
  }
  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return reply
      .code(error.statusCode)
      .send(
        error.errors
          ? { message: error.message, errors: error.errors }
          : { message: error.message },
      );
  }
  const e = error as { statusCode?: number };
  const status =
    typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600
      ? e.statusCode
      : 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return reply.code(status).send({ message: statusMessage(status) });
}

/** Fastify's own refusals before a route is found: a malformed target, an overlong parameter. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : (error.statusCode ?? 400);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  reply
    .headers(SECURITY_HEADERS)
    .code(status)
    .send({ message: statusMessage(status) });
}

/** Requests the HTTP parser refuses or that time out; the answer is written to the socket. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (socket.writable) {
    const body = JSON.stringify({ message: statusMessage(status) });
    const headers = {
      ...SECURITY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
  }
  socket.destroy(error);
}
