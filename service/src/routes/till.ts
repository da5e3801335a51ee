/**
 * The till: a small page for the barista and the JSON routes behind it, guarded by the till key.
 * A sale takes the member's scan code, charges the balance (auto-reload applies), awards points
 * (twice over on a double-points day), can redeem a reward, and writes the receipt.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';

import { query as openRecord } from '../../../contract/fields';
import { scanCodeHash } from '../codes';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, notFound, ServiceError } from '../errors';
import { addHistory, type LoyaltyEvent } from '../history';
import { findMember } from '../members';
import { buildMenu, type MenuItemWire } from '../menu';
import { dollars } from '../money';
import { awardPoints, doublePointsToday, pointsBalance, pointsCurrencyId, redeemPoints, rewardTiers } from '../points';
import { rewardTierOfItem, type RewardTier } from '../programme';
import type { Spend } from '../spending';
import { asFields, readDollars, readInteger, single } from '../validate';
import { balanceCents, payFromBalance } from '../wallet';

/** Maine's tax on prepared food and drink. */
export const mealsTaxRate = 0.08;
/** What the till reads of a store's record. */
type TillStore = { id: number; name: string; city: string; latitude: number; longitude: number };

/**
 * Counts lines, not cups: each line can still carry a quantity of up to 20.
 */
const maxLines = 30;
const maxTipCents = 10_000;

/**
 * Read once when the module loads. A missing file stops the service at start rather than at the
 * first visit, and an edited page shows only after a restart.
 */
const tillPage = fs.readFileSync(path.join(__dirname, '..', 'till', 'till.html'), 'utf8');

/**
 * The group is found by the item's own name, as "<item name> Size". If the two names drift apart
 * the list is empty, and the item then sells at its base price without asking for a size.
 */
function sizeGroup(item: MenuItemWire): { name: string; price: number }[] {
  return item.modifiers[`${item.name} Size`]?.options ?? [];
}

function addInGroup(item: MenuItemWire): { name: string; price: number }[] {
  return item.modifiers['Add-ins']?.options ?? [];
}

/**
 * Amounts are in cents. priceCents is the base price for the receipt, while unitCents is what one
 * piece costs with its size and extras; neither is multiplied by the quantity.
 */
type OrderLine = {
  name: string;
  quantity: number;
  priceCents: number;
  modifiers: { name: string; priceCents: number }[];
  unitCents: number;
  /** The reward that covers this item, if any. */
  tier: RewardTier | undefined;
};

/**
 * Turns the posted items into priced lines. The request names only items, sizes, extras and
 * quantities; every price comes from the menu, and the first entry that does not match it refuses
 * the whole order.
 */
function readLines(raw: unknown, menu: MenuItemWire[]): OrderLine[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('Add at least one item to the order.');
  if (raw.length > maxLines) throw badRequest(`An order can have at most ${maxLines} lines.`);
  return raw.map((entry) => {
    const fields = asFields(entry);
    const name = typeof fields.name === 'string' ? fields.name.trim() : '';
    // Upper and lower case do not matter in the request; the line then carries the menu's
    // spelling, which is what the receipt shows.
    const item = menu.find((candidate) => candidate.name.toLowerCase() === name.toLowerCase());
    if (!item) throw badRequest(`"${name.slice(0, 60)}" is not on the menu.`);
    const quantity = fields.quantity === undefined ? 1 : readInteger(fields.quantity, 'quantity', 1, 20);
    const sizes = sizeGroup(item);
    const modifiers: OrderLine['modifiers'] = [];
    let unitCents = item.price;
    // A size's price is the full price of that cup, so it replaces the base price, while an extra
    // is added on top. With a base of 400, a size at 475 and an extra at 50, the modifiers are 75
    // and 50 and unitCents is 525.
    if (sizes.length > 0) {
      const wanted = typeof fields.size === 'string' ? fields.size.trim().toLowerCase() : '';
      const size = sizes.find((option) => option.name.toLowerCase() === wanted);
      if (!size) throw badRequest(`Choose a size for ${item.name}.`);
      // The receipt lists the item at its base price and the cup size as a surcharge on it.
      modifiers.push({ name: size.name, priceCents: size.price - item.price });
      unitCents = size.price;
    }
    const extras = Array.isArray(fields.addIns) ? fields.addIns : [];
    if (extras.length > 5) throw badRequest('A drink can have at most five extras.');
    for (const extra of extras) {
      // An entry that is not a string matches nothing and is refused. The same extra named twice
      // is added and charged twice.
      const option = addInGroup(item).find((candidate) => typeof extra === 'string' && candidate.name.toLowerCase() === extra.trim().toLowerCase());
      if (!option) throw badRequest(`That extra is not available for ${item.name}.`);
      modifiers.push({ name: option.name, priceCents: option.price });
      unitCents += option.price;
    }
    // Tested after size and extras, so an item with a base price of zero can still be sold when
    // its size has a price.
    if (unitCents <= 0) throw badRequest(`${item.name} has no price at the till.`);
    return { name: item.name, quantity, priceCents: item.price, modifiers, unitCents, tier: rewardTierOfItem(item) };
  });
}

/**
 * Returns the entry of rewardTiers itself, not a copy, because the sale compares it with each
 * line's tier by identity. Null means no reward was asked for; an unknown one is an error and is
 * not ignored.
 */
function readReward(raw: unknown): RewardTier | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string') throw badRequest('The reward could not be read.');
  const reward = rewardTiers.find((tier) => tier.reward === raw);
  if (!reward) throw badRequest('That reward is not offered.');
  return reward;
}

const tillOnly = { checks: ['tillKey'] } as const;

export function registerTillRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const menu = buildMenu().items;
  const stores = (ctx.sql('SELECT record FROM stores ORDER BY id').all() as { record: string }[]).map(
    (row) => JSON.parse(row.record) as TillStore,
  );

  const page = { response: { 200: z.string() } };
  app.get('/till', { schema: page }, async (_request, reply) => {
    void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return tillPage;
  });

  const setup = { response: { 200: z.looseObject({}) } };
  app.get('/till/api/setup', { schema: setup, config: tillOnly }, async () => {
    return {
      stores: stores.map((store) => ({ id: store.id, name: store.name, city: store.city })),
      menu: menu.map((item) => ({
        name: item.name,
        category: item.categories[0] ?? '',
        price: item.price,
        sizes: sizeGroup(item),
        addIns: addInGroup(item),
      })),
      rewards: rewardTiers,
      doublePoints: doublePointsToday(ctx),
      taxRate: mealsTaxRate,
    };
  });

  // The sale's fields are read in the till's own order, each with the barista's message.
  const sale = { body: openRecord({}), response: { 200: z.looseObject({}) } };
  app.post('/till/api/sale', { schema: sale, config: tillOnly }, async (request) => {
    const body = asFields(request.body);
    const storeId = readInteger(body.store_id, 'store', 1, Number.MAX_SAFE_INTEGER);
    const store = stores.find((candidate) => candidate.id === storeId);
    if (!store) throw notFound('That store is not known.');
    const scanCode = (single(body.scan_code, 'scan code') ?? '').replace(/\s/g, '');
    if (!/^\d{16}$/.test(scanCode)) throw badRequest('The scan code has 16 digits.');
    const lines = readLines(body.items, menu);
    const tipCents = body.tip === undefined || body.tip === '' || body.tip === 0 ? 0 : readDollars(body.tip, 'tip');
    if (tipCents > maxTipCents) throw badRequest('A tip can be at most $100.');
    const reward = readReward(body.reward);
    // A reward pays for one item of its own tier: the small reward never buys the dearest latte.
    const covered = reward ? lines.filter((line) => line.tier === reward) : [];
    if (reward && covered.length === 0) {
      throw badRequest(`No item in this order is covered by the "${reward.reward}" reward.`);
    }

    // Auto-reload places taken under the spending caps; given back if the sale does not commit.
    const spends: Spend[] = [];
    const sell = () => {
      const now = ctx.now();
      const scanHash = scanCodeHash(ctx.config.hashKey, scanCode);
      const token = ctx.sql('SELECT member_id, expires_at, used_at, retired_at FROM scan_tokens WHERE token = ?').get(scanHash) as
        | { member_id: number; expires_at: number; used_at: number | null; retired_at: number | null }
        | undefined;
      if (!token) throw notFound('This scan code is not known. Ask the member to refresh the pay screen.');
      if (token.used_at !== null) throw new ServiceError(409, 'This scan code has already been used. Ask the member to refresh the pay screen.');
      if (token.expires_at <= now) throw new ServiceError(410, 'This scan code has expired. Ask the member to refresh the pay screen.');
      // A newer code took its place, or the session that fetched it was ended (a password change, say).
      if (token.retired_at !== null) throw new ServiceError(410, 'This scan code is no longer valid. Ask the member to refresh the pay screen.');
      const member = findMember(ctx, token.member_id);
      if (!member) throw notFound('This scan code is not known. Ask the member to refresh the pay screen.');

      const itemsCents = lines.reduce((sum, line) => sum + line.unitCents * line.quantity, 0);
      let discountCents = 0;
      const vendor = { id: store.id, city: store.city, name: store.name, latitude: store.latitude, longitude: store.longitude };
      if (reward) {
        redeemPoints(ctx, member.id, reward.points);
        // The reward covers one drink: the dearest cup of its tier in the order.
        discountCents = Math.max(...covered.map((line) => line.unitCents));
        addHistory(ctx, {
          memberId: member.id,
          receiptType: 'Loyalty',
          receiptDate: now,
          totalCents: 0,
          subtotalCents: 0,
          totalWithTipsCents: 0,
          vendor,
          loyalty: [{ type: 'Redeemed', amount: reward.points, currency: { currency_id: pointsCurrencyId }, perk: { name: reward.reward } }],
        });
      }
      const subtotalCents = itemsCents - discountCents;
      const totalCents = subtotalCents + Math.round(subtotalCents * mealsTaxRate);
      const chargeCents = totalCents + tipCents;
      const reference = `scan:${scanCode.slice(-4)}`;
      const autoReloads = chargeCents > 0 ? payFromBalance(ctx, member.id, chargeCents, reference, spends).autoReloads : [];
      ctx.sql('UPDATE scan_tokens SET used_at = ? WHERE token = ?').run(now, scanHash);

      const doubled = doublePointsToday(ctx);
      const earned = Math.floor(subtotalCents / 100);
      const loyalty: LoyaltyEvent[] = [];
      if (earned > 0) {
        loyalty.push({ type: 'Awarded', amount: earned, currency: { currency_id: pointsCurrencyId }, perk: null });
        if (doubled) {
          loyalty.push({ type: 'Awarded', amount: earned, currency: { currency_id: pointsCurrencyId }, perk: { name: '2X Points Day' } });
        }
        awardPoints(ctx, member.id, doubled ? earned * 2 : earned, now, 'purchase');
      }
      const lineitems = lines.map((line) => ({
        name: line.name,
        quantity: line.quantity,
        price: dollars(line.priceCents),
        modifiers: line.modifiers.map((modifier) => ({ name: modifier.name, price: dollars(modifier.priceCents) })),
      }));
      const discount = reward ? { title: reward.reward, amount: dollars(discountCents) } : null;
      const invoiceId = addHistory(ctx, {
        memberId: member.id,
        receiptType: 'Invoice',
        receiptDate: now,
        totalCents,
        subtotalCents,
        totalWithTipsCents: chargeCents,
        discount,
        vendor,
        lineitems,
        loyalty,
      });
      if (chargeCents > 0) {
        addHistory(ctx, {
          memberId: member.id,
          receiptType: 'Quick Pay',
          receiptDate: now,
          totalCents: -chargeCents,
          subtotalCents: -subtotalCents,
          totalWithTipsCents: -chargeCents,
          vendor,
          extra: { invoice_id: invoiceId },
        });
      }
      return {
        receipt: {
          id: invoiceId,
          member: `${member.first_name} ${member.last_name.slice(0, 1)}.`,
          store: `${store.city} [${store.name}]`,
          lineitems,
          discount,
          subtotal: dollars(subtotalCents),
          tax: dollars(totalCents - subtotalCents),
          total: dollars(totalCents),
          tip: dollars(tipCents),
          charged: dollars(chargeCents),
          points_awarded: doubled ? earned * 2 : earned,
          double_points: doubled,
        },
        balance: dollars(balanceCents(ctx, member.id)),
        points: pointsBalance(ctx, member.id),
        auto_reloads: autoReloads.map((reload) => ({ approved: reload.approved, message: reload.message })),
      };
    };
    try {
      return inTransaction(ctx.db, sell);
    } catch (error) {
      for (const spend of spends) spend.release();
      throw error;
    }
  });

}
