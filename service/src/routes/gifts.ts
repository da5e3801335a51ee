/**
 * E-gift cards: charged to one of the member's saved cards and mailed to the recipient as a new
 * gift card number and PIN, which the recipient moves onto their own account in the app.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod/mini';

import { answers, requests } from '../../../contract';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { ServiceError } from '../errors';
import { issueGiftCard } from '../giftCards';
import { sendMail } from '../mail';
import { provenHolderOf } from '../members';
import { dollars, formatDollars } from '../money';
import { transactionStatus } from '../processor';
import { answeredOnce } from '../requestIds';
import { reserveCharge } from '../spending';
import { chargeCard, findCard } from '../wallet';

/** The sender's message as the mail shows it: one line (the wire description folds it). */
export const foldMessage = requests.foldMessage;

type EgiftRequest = FastifyRequest<{ Body: z.output<typeof requests.egiftRequest> }>;

export function registerGiftRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const egift = {
    params: requests.vendorParams,
    querystring: requests.emptyQuery,
    body: requests.egiftRequest,
    response: { 200: answers.ackAnswer },
  };
  const checks = ['requestId', 'member', 'claim', 'pathVendor', 'bodyVendor', 'validated'] as const;
  app.post('/vendor/:vendor/egift', { schema: egift, config: { checks, once: 'egift' } }, answeredOnce(ctx, async (request: EgiftRequest) => {
    const { member } = request;
    const { amount, recipient, message, billing: cardId } = request.body;
    const { name: recipientName, email: recipientEmail } = recipient;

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
