/**
 * Routes that exist only in dev mode: the outbox, where the browser journeys and a developer
 * read the codes and gift cards the service has mailed.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';

import { requests } from '../../../contract';
import type { Context } from '../context';
import { outboxFor } from '../mail';

const outbox = { querystring: requests.outboxQuery, response: { 200: z.looseObject({ data: z.array(z.looseObject({})) }) } };

export function registerDevRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/dev/outbox', { schema: outbox }, async (request) => ({ data: outboxFor(ctx, request.query.email) }));
}
