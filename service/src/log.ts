/**
 * The service's log: Fastify's own logger (pino), one JSON line per entry. A request leaves one
 * line (method, route pattern, status, time) and never its query, which carries the session, nor
 * its body. Should anything else ever be logged with a request's fields, the secrets among them
 * are blanked before the line is written.
 */
import type { FastifyServerOptions } from 'fastify';

import type { ServiceConfig } from './config';

/** Where the lines go: standard output, unless a test captures them. */
export type LogStream = { write(line: string): void };

/** Field names whose values must never reach a log: sessions, passwords, card data, PINs, codes. */
const secretFields = [
  'session_key',
  'session_identifier',
  'session',
  'token',
  'password',
  'confirmpassword',
  'current_password',
  'new_password',
  'number',
  'cardnumber',
  'card_number',
  'cvv',
  'pin',
  'code',
  'scan_code',
  'qrcode',
  'authorization',
  'cookie',
  'x-till-key',
];

/** Each secret field at the top of a logged object and up to three levels inside it. */
export const redactedPaths: string[] = secretFields.flatMap((field) => {
  const plain = /^[a-z_]+$/.test(field);
  const under = (prefix: string) => (plain ? `${prefix}.${field}` : `${prefix}["${field}"]`);
  return [...(plain ? [field] : []), under('*'), under('*.*'), under('*.*.*')];
});

type LoggedRequest = { method?: string; url?: string; routeOptions?: { url?: string } };

export function loggerOptions(config: ServiceConfig, stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    // Quiet keeps failures on the log and drops the request lines.
    level: config.quiet ? 'warn' : 'info',
    redact: { paths: redactedPaths, censor: '[redacted]' },
    // The service's own clock, so a journey's fixed day reads the same in its log.
    timestamp: () => `,"time":"${new Date(config.now()).toISOString()}"`,
    serializers: {
      // The route pattern, or the path without its query: never the session in it.
      req: (request: LoggedRequest) => ({
        method: request.method,
        route: request.routeOptions?.url ?? request.url?.split('?')[0],
      }),
    },
    ...(stream === undefined ? {} : { stream }),
  };
}

/** Whether requests leave their one line. */
export function logsRequests(config: ServiceConfig): boolean {
  return config.logRequests && !config.quiet;
}
