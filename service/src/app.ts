/**
 * The loyalty service as a Fastify application. `buildApp` opens (and, when new, seeds) the
 * database and registers every route; tests call it with an in-memory database.
 */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';


import { registerAccessChecks } from './access';
import { answerSerializerCompiler } from './answerSerializer';
import type { ServiceConfig } from './config';
import { createContext, type Context } from './context';
import { openDatabase } from './db';
import { failureBody, ServiceError } from './errors';
import { loggerOptions, logsRequests, type LogStream } from './log';
import { startMailDelivery } from './mail';
import { registerAccountRoutes } from './routes/account';
import { registerCardRoutes } from './routes/cards';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerGiftRoutes } from './routes/gifts';
import { registerProfileRoutes } from './routes/profile';
import { registerRewardRoutes } from './routes/rewards';
import { registerStaticRoutes } from './routes/static';
import { registerTillRoutes } from './routes/till';
import { registerWalletRoutes } from './routes/wallet';
import { unreadableMessage } from '../../contract/fields';
import type { seedIfNew as SeedIfNew } from '../seed/seed';

/** Each route as registered, with the schemas it declares. */
export type RouteEntry = Pick<RouteOptions, 'method' | 'url' | 'schema'>;

export type ServiceApp = FastifyInstance & { ctx: Context; routeList: RouteEntry[] };

/** Named by a value, so the seed stays unread until a new database asks for it. */
const seedModule = '../seed/seed';

function errorReply(error: FastifyError | ServiceError | Error): { status: number; message: string } {
  if (error instanceof ServiceError) return { status: error.status, message: error.message };
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    // A field's own reader says what is wrong in the member's words; zod's own findings (a body
    // that is no record at all) have no such words.
    const [first] = fastifyError.validation;
    return { status: 400, message: first?.keyword === 'custom' && first.message ? first.message : unreadableMessage };
  }
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'The request must be sent as JSON.' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request could not be read.' };
    default:
      break;
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, message: 'The request could not be read.' };
  }
  return { status: 500, message: 'Something went wrong on our side. Please try again in a moment.' };
}

/** `logStream` takes the log lines instead of standard output (tests read them). */
export type BuildOptions = { logStream?: LogStream };

export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<ServiceApp> {
  const db = openDatabase(config.dbFile, { hashKey: config.hashKey }, config.now);
  const ctx = createContext(db, config);
  try {
    // The seed data are loaded only when a new database needs them.
    if (ctx.sql("SELECT 1 FROM meta WHERE key = 'seeded'").get() === undefined) {
      const { seedIfNew } = (await import(seedModule)) as { seedIfNew: typeof SeedIfNew };
      await seedIfNew(ctx);
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    // Fastify's own two lines per request would carry the query; the hook below writes one without it.
    logController: new LogController({ disableRequestLogging: true }),
    // Every request logs through the one logger: a child logger per request, only to carry its id,
    // cost the balance route about a third of its pace.
    childLoggerFactory: (logger) => logger,
    bodyLimit: config.bodyLimit,
    trustProxy: false,
  });
  app.decorate('ctx', ctx);
  // Requests are read and answers written by the routes' zod schemas, the wire's one description.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler);
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    routeList.push({ method: route.method, url: route.url, schema: route.schema });
  });
  registerAccessChecks(app, ctx);

  // An empty JSON body (a DELETE with a content type and nothing else) reads as {}.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {});
      return;
    }
    defaultJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    const { status, message } = errorReply(error);
    if (status >= 500) request.log.error({ err: error, req: request }, 'request failed');
    if (error instanceof ServiceError) reply.headers(error.headers);
    void reply.status(status).send(failureBody(message));
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(failureBody('We could not find what you asked for.'));
  });

  // Answers carry the member's records, and the session travels in the query string: no cache,
  // the browser's included, may keep them. Routes that serve shared pictures set their own policy.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
    // The till page charges members: no other site may frame it to steer a barista's clicks, and
    // no answer is read as anything but the type it declares.
    void reply.header('x-frame-options', 'DENY');
    void reply.header('content-security-policy', "frame-ancestors 'none'");
    void reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  if (logsRequests(config)) {
    // Route patterns only: the query carries sessions, and bodies carry passwords and card data.
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? '(no route)';
      const ms = reply.elapsedTime.toFixed(1);
      request.log.info({ method: request.method, route, status: reply.statusCode, ms: Number(ms) }, `${request.method} ${route} ${reply.statusCode} ${ms}ms`);
    });
  }

  registerAccountRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerCardRoutes(app, ctx);
  registerGiftRoutes(app, ctx);
  registerRewardRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerStaticRoutes(app, ctx);
  registerTillRoutes(app, ctx);
  if (config.devMode) registerDevRoutes(app, ctx);

  const root = { response: { 200: z.object({ name: z.string(), status: z.string() }) } };
  app.get('/', { schema: root }, async () => ({ name: 'Tidewick loyalty service', status: 'ok' }));

  const stopMailDelivery = startMailDelivery(ctx);
  app.addHook('onClose', async () => {
    stopMailDelivery();
    db.close();
  });

  return app as unknown as ServiceApp;
}
