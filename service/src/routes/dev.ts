/**
 * Routes that exist only in dev mode: the outbox, where the browser journeys and a developer
 * read the codes and gift cards the service has mailed.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { badRequest } from '../errors';
import { outboxFor } from '../mail';
import { isEmail, single, type Fields } from '../validate';

export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/outbox', async (request) => {
    const email = single(((request.query ?? {}) as Fields).email, 'email address');
    if (email === undefined || !isEmail(email.trim())) throw badRequest('Please give the email address to look up.');
    return { data: outboxFor(ctx, email.trim()) };
  });
}
