/**
 * What members and visitors read: the store finder, the point-of-sale menu, the offers inbox,
 * plus push-device registration and the scan-code pictures.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import QRCode from 'qrcode';
import * as z from 'zod/mini';

import { answers, requests } from '../../../contract';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, notFound } from '../errors';
import { distanceMiles } from '../geo';
import { buildMenu } from '../menu';
import type { Fields } from '../validate';

export const maxStoresPerPage = 100;

/** Push devices kept per member; registering one more forgets the oldest. */
export const maxDevicesPerMember = 10;

/**
 * The tokens phones get from their push services: Expo's "ExponentPushToken[…]", an APNs device
 * token (hex) or an FCM registration token (letters, digits and "-_:.").
 */
export function isPushToken(token: string): boolean {
  return /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{1,256}\]$/.test(token) || /^[A-Za-z0-9_:.-]{32,512}$/.test(token);
}
const kilometresPerMile = 1.609344;


export function absoluteUrl(ctx: Context, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//.test(pathOrUrl)) return pathOrUrl;
  return `${ctx.config.publicUrl}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

/**
 * A store as the list sends it: its record written out once at start, less the closing brace,
 * so that an answer only appends each store's distance instead of rebuilding and re-encoding
 * every record on every request.
 */
export type ListedStore = { latitude: number; longitude: number; head: string };

export function listedStore(row: { latitude: number; longitude: number; record: string }): ListedStore {
  // The distance is the list's own field; a stored one would be stale.
  const { distance: _stale, ...record } = JSON.parse(row.record) as Fields;
  const json = JSON.stringify(record);
  return { latitude: row.latitude, longitude: row.longitude, head: json === '{}' ? '{' : `${json.slice(0, -1)},` };
}

/** The list's answer, `{"data":[…]}`, from the stores in the order given with their distances. */
export function storeListBody(found: { store: ListedStore; distance: number }[]): string {
  let body = '{"data":[';
  for (let i = 0; i < found.length; i += 1) {
    const { store, distance } = found[i];
    body += `${i > 0 ? ',' : ''}${store.head}"distance":${JSON.stringify(Math.round(distance * 10) / 10)}}`;
  }
  return `${body}]}`;
}

/** A scan-code picture: "<the 16 digits>.png". */
const barcodeParams = z.object({ file: z.string() });

export function registerContentRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const stores = (
    ctx.sql('SELECT latitude, longitude, record FROM stores ORDER BY id').all() as {
      latitude: number;
      longitude: number;
      record: string;
    }[]
  ).map(listedStore);

  // The list and the menu write their answers ahead (see `storeListBody`); the answer schemas
  // describe them, and a finished JSON text goes out as it is.
  const storeList = { querystring: requests.storeListQuery, response: { 200: answers.storeListAnswer } };
  server.get('/vendor/store/list', { schema: storeList, config: { checks: ['memberOrGuest', 'queryVendor'] } }, async (request, reply) => {
    const { latitude, longitude, unit, distance: radius } = request.query as z.output<typeof requests.storeListQuery>;
    const limit = Math.min((request.query as z.output<typeof requests.storeListQuery>).limit, maxStoresPerPage);
    const here = { latitude, longitude };
    const perMile = unit === 'km' ? kilometresPerMile : 1;
    const found: { store: ListedStore; distance: number }[] = [];
    for (const store of stores) {
      const distance = distanceMiles(here, store) * perMile;
      if (distance <= radius) found.push({ store, distance });
    }
    // Stable: stores at the same distance keep their id order.
    found.sort((a, b) => a.distance - b.distance);
    void reply.type('application/json; charset=utf-8');
    return storeListBody(found.slice(0, limit));
  });

  // The menu is public: the app asks for it with or without a session and shows it to visitors too.
  const menu = JSON.stringify(buildMenu());
  const menuSchema = { querystring: requests.emptyQuery, response: { 200: answers.menuAnswer } };
  server.get('/clover/online/menu', { schema: menuSchema, config: { checks: ['menuVendor'] } }, async (_request, reply) => {
    void reply.type('application/json; charset=utf-8');
    return menu;
  });

  const messages = { querystring: requests.emptyQuery, response: { 200: answers.offerListAnswer } };
  app.get('/user/message/list', { schema: messages, config: { checks: ['member', 'queryVendor'] } }, async (request) => {
    const { member } = request;
    const rows = ctx
      .sql(
        `SELECT um.id AS user_message_id, m.id, m.title, m.subtitle, m.body, m.banner, m.publish_date
         FROM user_messages um JOIN messages m ON m.id = um.message_id
         WHERE um.member_id = ? AND m.publish_date <= ? ORDER BY m.publish_date, m.id`,
      )
      .all(member.id, ctx.now()) as {
      user_message_id: number;
      id: number;
      title: string;
      subtitle: string;
      body: string;
      banner: string;
      publish_date: number;
    }[];
    // Oldest first: the app turns the list round to show the newest on top.
    return rows.map((row) => ({
      user_message_id: row.user_message_id,
      type: 'offer',
      message: {
        id: row.id,
        publish_date: row.publish_date,
        title: row.title,
        subtitle: row.subtitle,
        body: row.body,
        banner: absoluteUrl(ctx, row.banner),
      },
    }));
  });

  const register = {
    params: requests.customerParams,
    querystring: requests.emptyQuery,
    body: requests.deviceRequest,
    response: { 200: answers.ackAnswer },
  };
  const registerChecks = { checks: ['member', 'pathVendor', 'ownCustomer', 'bodyVendor'] } as const;
  app.post('/vendor/:vendor/customers/:id/device', { schema: register, config: registerChecks }, async (request) => {
    const { member } = request;
    const { device } = request.body;
    if (!isPushToken(device)) throw badRequest('The device token is not valid.');
    const id = inTransaction(ctx.db, () => {
      // A device belongs to whoever signed in on it last.
      ctx.sql('DELETE FROM devices WHERE token = ?').run(device);
      const result = ctx
        .sql('INSERT INTO devices (member_id, token, created) VALUES (?, ?, ?)')
        .run(member.id, device, ctx.now());
      // A member has a few phones, not hundreds: the ones not registered for longest make room.
      ctx
        .sql('DELETE FROM devices WHERE member_id = ? AND id NOT IN (SELECT id FROM devices WHERE member_id = ? ORDER BY id DESC LIMIT ?)')
        .run(member.id, member.id, maxDevicesPerMember);
      return Number(result.lastInsertRowid);
    });
    return { id, registered: true };
  });

  const deregister = {
    params: requests.customerParams,
    querystring: requests.emptyQuery,
    body: requests.deviceRemoveRequest,
    response: { 200: answers.ackAnswer },
  };
  const ownDevices = { checks: ['member', 'pathVendor', 'ownCustomer'] } as const;
  app.delete('/vendor/:vendor/customers/:id/device', { schema: deregister, config: ownDevices }, async (request) => {
    const { member } = request;
    const { device } = request.body;
    inTransaction(ctx.db, () => {
      if (device) ctx.sql('DELETE FROM devices WHERE member_id = ? AND token = ?').run(member.id, device);
      else ctx.sql('DELETE FROM devices WHERE member_id = ?').run(member.id);
    });
    return { registered: false };
  });

  app.get('/barcode/:file', { schema: { params: barcodeParams } }, async (request, reply) => {
    const match = /^(\d{16})\.png$/.exec(request.params.file);
    if (!match) throw notFound();
    const image = await QRCode.toBuffer(match[1], { type: 'png', width: 320, margin: 2, errorCorrectionLevel: 'M' });
    // The picture is the member's scan code, which pays at the till: never kept by a cache.
    void reply.type('image/png').header('cache-control', 'no-store');
    return image;
  });
}
