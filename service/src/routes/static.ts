/**
 * Pictures served from service/static (the offer banners). Only plain file names under known
 * folders are served, so no request can reach outside that directory.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';

import type { Context } from '../context';
import { notFound } from '../errors';

export const staticRoot = path.resolve(__dirname, '..', '..', 'static');

const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

const staticParams = z.object({ folder: z.string(), file: z.string() });

export function registerStaticRoutes(server: FastifyInstance, _ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.get('/static/:folder/:file', { schema: { params: staticParams } }, async (request, reply) => {
    const { folder, file } = request.params;
    if (!/^[a-z0-9-]{1,40}$/.test(folder) || !/^[A-Za-z0-9_-]{1,80}\.(png|jpg|svg)$/.test(file)) throw notFound();
    const target = path.join(staticRoot, folder, file);
    if (!target.startsWith(staticRoot + path.sep)) throw notFound();
    let content: Buffer;
    try {
      content = await fs.readFile(target);
    } catch {
      throw notFound();
    }
    void reply.type(types[path.extname(file)] ?? 'application/octet-stream').header('cache-control', 'public, max-age=3600');
    return content;
  });
}
