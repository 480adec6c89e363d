// The API's description as OpenAPI 3.1, made from the routes' schemas: the swagger plugin is
// registered before the routes so that it sees each of them.
import { Type } from '@zanter/contract';
import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { answers } from './answer_schemas.js';

export async function describeRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Zanter timetable service',
        version: '1.0.0',
        description:
          'Timetables of the KRL Commuter Line, journeys, accounts and favourite routes. ' +
          'Every message is Indonesian; every time is Jakarta time (WIB, UTC+7).',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
  });
}

export async function openapiRoute(api: FastifyInstance, root: FastifyInstance): Promise<void> {
  api.get(
    '/openapi.json',
    {
      schema: {
        summary: 'This description of the API, as OpenAPI 3.1',
        response: answers({ 200: Type.Object({}, { additionalProperties: true }) }),
      },
    },
    async () => root.swagger(),
  );
}
