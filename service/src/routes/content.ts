/**
 * What members and visitors read: the store finder, the point-of-sale menu, the offers inbox,
 * plus push-device registration and the scan-code pictures.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import {
  requireBodyVendor,
  requireMember,
  requireMemberOrGuest,
  requireOwnCustomer,
  requirePathVendor,
  requireQueryVendor,
} from '../auth';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, notFound } from '../errors';
import { distanceMiles } from '../geo';
import { buildMenu } from '../menu';
import { asFields, readText, single, type Fields } from '../validate';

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

function readNumber(query: Fields, name: string, label: string, min: number, max: number): number | undefined {
  const text = single(query[name], label);
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) throw badRequest(`Please give a valid ${label}.`);
  return value;
}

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

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  const stores = (
    ctx.sql('SELECT latitude, longitude, record FROM stores ORDER BY id').all() as {
      latitude: number;
      longitude: number;
      record: string;
    }[]
  ).map(listedStore);

  app.get('/vendor/store/list', async (request, reply) => {
    requireMemberOrGuest(ctx, request.query);
    requireQueryVendor(ctx, request.query);
    const query = (request.query ?? {}) as Fields;
    const latitude = readNumber(query, 'latitude', 'latitude', -90, 90);
    const longitude = readNumber(query, 'longitude', 'longitude', -180, 180);
    if (latitude === undefined || longitude === undefined) throw badRequest('Please give a position to search near.');
    const unit = (single(query.unit, 'unit') ?? 'mi').toLowerCase();
    if (unit !== 'mi' && unit !== 'km') throw badRequest('Distances can be given in mi or km.');
    const radius = readNumber(query, 'distance', 'search distance', 0, 25_000) ?? 10_000;
    const limit = Math.min(Math.floor(readNumber(query, 'limit', 'number of stores', 1, 1_000_000) ?? 20), maxStoresPerPage);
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
  app.get('/clover/online/menu', async (request, reply) => {
    requireQueryVendor(ctx, request.query, ctx.config.menuVendorId);
    void reply.type('application/json; charset=utf-8');
    return menu;
  });

  app.get('/user/message/list', async (request) => {
    const member = requireMember(ctx, request.query);
    requireQueryVendor(ctx, request.query);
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

  app.post<{ Params: { vendor: string; id: string } }>('/vendor/:vendor/customers/:id/device', async (request) => {
    const member = requireMember(ctx, request.query);
    requirePathVendor(ctx, request.params.vendor);
    requireOwnCustomer(member, request.params.id);
    const body = asFields(request.body);
    requireBodyVendor(ctx, body);
    const device = readText(body, 'device', { label: 'device token', max: 512, required: true });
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

  app.delete<{ Params: { vendor: string; id: string } }>('/vendor/:vendor/customers/:id/device', async (request) => {
    const member = requireMember(ctx, request.query);
    requirePathVendor(ctx, request.params.vendor);
    requireOwnCustomer(member, request.params.id);
    const body = asFields(request.body);
    const device = readText(body, 'device', { label: 'device token', max: 512 });
    inTransaction(ctx.db, () => {
      if (device) ctx.sql('DELETE FROM devices WHERE member_id = ? AND token = ?').run(member.id, device);
      else ctx.sql('DELETE FROM devices WHERE member_id = ?').run(member.id);
    });
    return { registered: false };
  });

  app.get<{ Params: { file: string } }>('/barcode/:file', async (request, reply) => {
    const match = /^(\d{16})\.png$/.exec(request.params.file);
    if (!match) throw notFound();
    const image = await QRCode.toBuffer(match[1], { type: 'png', width: 320, margin: 2, errorCorrectionLevel: 'M' });
    // The picture is the member's scan code, which pays at the till: never kept by a cache.
    void reply.type('image/png').header('cache-control', 'no-store');
    return image;
  });
}
