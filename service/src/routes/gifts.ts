/**
 * E-gift cards: charged to one of the member's saved cards and mailed to the recipient as a new
 * gift card number and PIN, which the recipient moves onto their own account in the app.
 */
import type { FastifyInstance } from 'fastify';

import { requireBodyVendor, requireMember, requirePathVendor } from '../auth';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, ServiceError } from '../errors';
import { issueGiftCard } from '../giftCards';
import { sendMail } from '../mail';
import { provenHolderOf } from '../members';
import { dollars, formatDollars } from '../money';
import { transactionStatus } from '../processor';
import { answeredOnce } from '../requestIds';
import { requireValidatedMember, reserveCharge } from '../spending';
import { asFields, isEmail, readDollars, readId, readName, readText } from '../validate';
import { chargeCard, checkReloadAmount, findCard } from '../wallet';

/**
 * The sender's message as the mail shows it: one line. A line break in it could otherwise start
 * lines of the sender's own that read like the brand's ("Card number: …", "PIN: …").
 */
export function foldMessage(text: string): string {
  return text.replace(/\s*[\p{Cc}\p{Zl}\p{Zp}]+\s*/gu, ' ').trim();
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function registerGiftRoutes(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { vendor: string } }>('/vendor/:vendor/egift', answeredOnce(ctx, 'egift', async (request) => {
    const member = requireMember(ctx, request.query);
    requirePathVendor(ctx, request.params.vendor);
    const body = asFields(request.body);
    requireBodyVendor(ctx, body);
    requireValidatedMember(member);
    const amount = readDollars(body.amount, 'gift amount');
    checkReloadAmount(amount, 'gift amount');
    const recipient = record(body.recipient);
    const recipientName = readName(recipient, 'name', { label: "recipient's name", required: true });
    const recipientEmail = readText(recipient, 'email', { label: "recipient's email address", max: 254, required: true });
    if (!isEmail(recipientEmail)) throw badRequest("Please enter a valid email address for the recipient.");
    if (body.message !== undefined && body.message !== null && typeof body.message !== 'string') {
      throw badRequest('The message could not be read.');
    }
    const message = typeof body.message === 'string' ? foldMessage(body.message) : '';
    if (message.length > 300) throw badRequest('The message can be at most 300 characters.');
    const cardId = readId(record(body.billing).id, 'payment card');

    // The sender shown to the recipient is the account holder, whatever the request says.
    const buyerName = `${member.first_name} ${member.last_name}`.trim();

    // Someone else's card id is refused before it can take a place under that card's caps.
    findCard(ctx, member.id, cardId);
    const spend = reserveCharge(ctx, member.id, cardId, amount);
    const send = () => {
      const card = findCard(ctx, member.id, cardId);
      const payment = chargeCard(ctx, card, amount, 'egift');
      if (!payment.approved) return { declined: payment.message };
      const gift = issueGiftCard(ctx, amount, 'egift');
      const now = ctx.now();
      const egift = ctx
        .sql(
          `INSERT INTO egifts (member_id, gift_card_id, payment_id, amount_cents, recipient_name, recipient_email, message, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, gift.id, payment.paymentId, amount, recipientName, recipientEmail, message, now);
      const lines = [
        `Hi ${recipientName},`,
        '',
        `${buyerName} sent you a ${formatDollars(amount)} Tidewick e-gift card.`,
        ...(message ? ['', `"${message}"`] : []),
        '',
        `Card number: ${gift.number}`,
        `PIN: ${gift.pin}`,
        '',
        'To use it, open the Tidewick Rewards app, tap Add Cards on the Pay screen, choose Add A Tidewick Card',
        'and enter the number and PIN above. The balance is then yours to spend at any Tidewick store.',
      ];
      const recipientId = provenHolderOf(ctx, recipientEmail);
      sendMail(ctx, {
        to: recipientEmail,
        ...(recipientId !== null ? { memberId: recipientId } : {}),
        kind: 'egift',
        subject: `${buyerName} sent you a Tidewick e-gift card`,
        text: lines.join('\n'),
        cardNumber: gift.number,
        pin: gift.pin,
      });
      // Closing the sender's account rewrites this message and no other. It is the newest row:
      // this transaction holds the write lock.
      ctx.sql('UPDATE outbox SET sender_id = ? WHERE id = (SELECT MAX(id) FROM outbox)').run(member.id);
      return { id: Number(egift.lastInsertRowid), paymentId: payment.paymentId };
    };
    let outcome: ReturnType<typeof send>;
    try {
      outcome = inTransaction(ctx.db, send);
    } catch (error) {
      spend.release();
      throw error;
    }
    if ('declined' in outcome) {
      spend.declined();
      throw new ServiceError(402, outcome.declined ?? 'Your card was declined.');
    }
    return {
      id: outcome.id,
      amount: dollars(amount),
      recipient: { name: recipientName, email: recipientEmail },
      transaction_status: transactionStatus.approved,
      transaction_id: outcome.paymentId,
    };
  }));
}
