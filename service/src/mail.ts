/**
 * Outgoing mail. Every message is written to the outbox table and, once the transaction that wrote
 * it has committed, handed on: to the mail hand-off function of the settings, or in dev mode to
 * the console and the dev outbox route. From the moment a message is handed on its row keeps only
 * a masked text: no code, PIN or gift card number stays readable in the database. A message that
 * cannot be handed on waits, readable, at most as long as what it carries is of use, and is then
 * dropped. Outside dev mode nothing of a message reaches the console.
 */
import { codeLifetimeSeconds } from './codes';
import type { Context } from './context';
import { afterCommit } from './db';
import type { Mail, MailKind } from './mailMessage';
import { emailKey } from './validate';

export type { Mail, MailHandOff, MailKind } from './mailMessage';

/**
 * How long a message may wait unsent, in seconds: a code is of no use past its lifetime. An e-gift
 * card has none, but its number and PIN must not sit readable for long: it waits as long as a
 * verification code does.
 */
export const waitingMailLifetimeSeconds: Record<MailKind, number> = Object.freeze({
  verify: codeLifetimeSeconds.verify,
  reset: codeLifetimeSeconds.reset,
  egift: codeLifetimeSeconds.verify,
});

/** How often waiting messages are tried again and stale ones dropped, in milliseconds. */
const retryEveryMs = 60_000;

/** Readable copies kept for the dev outbox route; older ones give way (they are in the console too). */
const devMailboxSize = 2000;

function dots(length: number): string {
  return '•'.repeat(length);
}

/** A gift card number as a delivered message keeps it: the last four digits only. */
export function maskedCardNumber(number: string): string {
  return dots(Math.max(0, number.length - 4)) + number.slice(-4);
}

/** The message as the table keeps it after delivery: secrets replaced by dots in the text, gone from the columns. */
export function maskedMail(mail: Mail): Mail {
  let text = mail.text;
  // The card number first: a PIN or code could be a run of digits inside it.
  if (mail.cardNumber) text = text.split(mail.cardNumber).join(maskedCardNumber(mail.cardNumber));
  if (mail.pin) text = text.split(mail.pin).join(dots(mail.pin.length));
  if (mail.code) text = text.split(mail.code).join(dots(mail.code.length));
  return {
    to: mail.to,
    kind: mail.kind,
    subject: mail.subject,
    text,
    ...(mail.cardNumber ? { cardNumber: maskedCardNumber(mail.cardNumber) } : {}),
  };
}

function insert(ctx: Context, mail: Mail): number {
  const result = ctx
    .sql(
      `INSERT INTO outbox (to_email, to_key, member_id, kind, subject, body, code, card_number, pin, created, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
    )
    .run(
      mail.to,
      emailKey(mail.to),
      mail.memberId ?? null,
      mail.kind,
      mail.subject,
      mail.text,
      mail.code ?? null,
      mail.cardNumber ?? null,
      mail.pin ?? null,
      ctx.now(),
    );
  return Number(result.lastInsertRowid);
}

/** Writes the message to the outbox; it is handed on once the caller's transaction has committed. */
export function sendMail(ctx: Context, mail: Mail): void {
  insert(ctx, mail);
  afterCommit(ctx.db, () => deliverWaitingMail(ctx));
}

/** Dev mode's delivery: the console, and a readable copy in this process for the dev outbox route. */
function devHandOff(ctx: Context, id: number, mail: Mail): void {
  ctx.devMailbox.set(id, mail);
  if (ctx.devMailbox.size > devMailboxSize) {
    const oldest = ctx.devMailbox.keys().next().value;
    if (oldest !== undefined) ctx.devMailbox.delete(oldest);
  }
  if (!ctx.config.quiet) {
    const line = '-'.repeat(60);
    console.log(`\n${line}\n[mail] To: ${mail.to}\n[mail] Subject: ${mail.subject}\n\n${mail.text}\n${line}\n`);
  }
}

function handOffOf(ctx: Context): ((id: number, mail: Mail) => void | Promise<void>) | null {
  const configured = ctx.config.mailHandOff;
  if (configured) {
    return (id, mail) => {
      // Dev mode keeps its outbox page whoever delivers the mail.
      if (ctx.config.devMode) ctx.devMailbox.set(id, mail);
      return configured(mail);
    };
  }
  if (ctx.config.devMode) return (id, mail) => devHandOff(ctx, id, mail);
  return null;
}

const handingOn = new WeakMap<Context, Set<number>>();

function handingOnOf(ctx: Context): Set<number> {
  let ids = handingOn.get(ctx);
  if (!ids) {
    ids = new Set();
    handingOn.set(ctx, ids);
  }
  return ids;
}

/** How many messages are with the hand-off right now, not yet taken or refused. */
export function mailBeingHandedOn(ctx: Context): number {
  return handingOnOf(ctx).size;
}

function reportFailure(id: number): void {
  // The id only: the message itself carries codes and PINs.
  console.error(`[mail] message ${id} could not be handed on; it waits for the next try`);
}

/**
 * Drops the messages whose codes (or gift) have outlived their use: those still waiting, and the
 * masked rows and dev mode's readable copies of those handed on, which have nothing left to serve.
 */
export function dropStaleMail(ctx: Context): void {
  const now = ctx.now();
  const stale = ctx
    .sql(
      `DELETE FROM outbox WHERE created + CASE kind WHEN 'verify' THEN ? WHEN 'reset' THEN ? ELSE ? END <= ? RETURNING id`,
    )
    .all(waitingMailLifetimeSeconds.verify, waitingMailLifetimeSeconds.reset, waitingMailLifetimeSeconds.egift, now) as { id: number }[];
  for (const { id } of stale) ctx.devMailbox.delete(id);
}

/**
 * For closing an account: deletes the mail sent to the member and drops the text of the mail the
 * member sent that has already been handed on (what waits unsent still goes out: the gift is paid
 * for). Dev mode's readable copies of both go too. Call it inside the closing transaction.
 */
export function forgetMemberMail(ctx: Context, memberId: number): void {
  const received = ctx.sql('DELETE FROM outbox WHERE member_id = ? RETURNING id').all(memberId) as { id: number }[];
  const sent = ctx
    .sql("UPDATE outbox SET body = '', code = NULL, pin = NULL WHERE sender_id = ? AND sent_at IS NOT NULL RETURNING id")
    .all(memberId) as { id: number }[];
  for (const { id } of [...received, ...sent]) ctx.devMailbox.delete(id);
}

/** Hands every waiting message on, oldest first, and masks each one as it goes. */
export function deliverWaitingMail(ctx: Context): void {
  if (!ctx.db.open) return;
  dropStaleMail(ctx);
  const handOff = handOffOf(ctx);
  if (!handOff) return;
  const busy = handingOnOf(ctx);
  const rows = ctx.sql('SELECT * FROM outbox WHERE sent_at IS NULL ORDER BY id LIMIT 500').all() as OutboxRow[];
  for (const row of rows) {
    if (busy.has(row.id)) continue;
    let outcome: void | Promise<void>;
    try {
      outcome = handOff(row.id, mailOf(row));
    } catch {
      reportFailure(row.id);
      continue;
    }
    if (outcome instanceof Promise) {
      busy.add(row.id);
      outcome.then(
        () => {
          busy.delete(row.id);
          if (ctx.db.open) markMailSent(ctx, row.id);
        },
        () => {
          busy.delete(row.id);
          reportFailure(row.id);
        },
      );
    } else {
      markMailSent(ctx, row.id);
    }
  }
}

/**
 * Hands on what waits from an earlier run, then keeps retrying and dropping stale messages in the
 * background. Returns the function that stops it.
 */
export function startMailDelivery(ctx: Context): () => void {
  deliverWaitingMail(ctx);
  const timer = setInterval(() => deliverWaitingMail(ctx), retryEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}

type OutboxRow = {
  id: number;
  to_email: string;
  member_id: number | null;
  kind: MailKind;
  subject: string;
  body: string;
  code: string | null;
  card_number: string | null;
  pin: string | null;
  created: number;
  sent_at: number | null;
};

function mailOf(row: OutboxRow): Mail {
  return {
    to: row.to_email,
    ...(row.member_id !== null ? { memberId: row.member_id } : {}),
    kind: row.kind,
    subject: row.subject,
    text: row.body,
    ...(row.code ? { code: row.code } : {}),
    ...(row.card_number ? { cardNumber: row.card_number } : {}),
    ...(row.pin ? { pin: row.pin } : {}),
  };
}

/** Records that a waiting message was handed to its reader and masks what it carried. */
export function markMailSent(ctx: Context, id: number): void {
  const row = ctx.sql('SELECT * FROM outbox WHERE id = ? AND sent_at IS NULL').get(id) as OutboxRow | undefined;
  if (!row) return;
  const masked = maskedMail(mailOf(row));
  ctx
    .sql('UPDATE outbox SET body = ?, code = NULL, pin = NULL, card_number = ?, sent_at = ? WHERE id = ?')
    .run(masked.text, masked.cardNumber ?? null, ctx.now(), id);
}

export type OutboxEntry = {
  id: number;
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
  code: string | null;
  created: number;
  card_number?: string;
  pin?: string;
};

/** The messages to an address, newest first, readable where this process still holds the copy. */
export function outboxFor(ctx: Context, email: string): OutboxEntry[] {
  const rows = ctx.sql('SELECT * FROM outbox WHERE to_key = ? ORDER BY id DESC LIMIT 100').all(emailKey(email)) as OutboxRow[];
  return rows.map((row) => {
    const copy = ctx.devMailbox.get(row.id);
    const cardNumber = copy ? copy.cardNumber : row.card_number;
    return {
      id: row.id,
      to: row.to_email,
      kind: row.kind,
      subject: row.subject,
      text: copy ? copy.text : row.body,
      code: copy ? (copy.code ?? null) : row.code,
      created: row.created,
      ...(cardNumber ? { card_number: cardNumber, pin: (copy ? copy.pin : row.pin) ?? '' } : {}),
    };
  });
}
