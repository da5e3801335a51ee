/**
 * Outgoing mail. Every message is written to the outbox table, from which a mail sender would
 * deliver it; in dev mode the console and the dev outbox route are the delivery. Once a message is
 * delivered, the row keeps only a masked text: no code, PIN or gift card number stays readable in
 * the database. Outside dev mode nothing of a message reaches the console.
 */
import type { Context } from './context';
import { emailKey } from './validate';

export type MailKind = 'verify' | 'reset' | 'egift';

export type Mail = {
  to: string;
  kind: MailKind;
  subject: string;
  text: string;
  code?: string;
  cardNumber?: string;
  pin?: string;
};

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

function insert(ctx: Context, mail: Mail, sentAt: number | null): number {
  const result = ctx
    .sql(
      `INSERT INTO outbox (to_email, to_key, kind, subject, body, code, card_number, pin, created, sent_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      mail.to,
      emailKey(mail.to),
      mail.kind,
      mail.subject,
      mail.text,
      mail.code ?? null,
      mail.cardNumber ?? null,
      mail.pin ?? null,
      ctx.now(),
      sentAt,
    );
  return Number(result.lastInsertRowid);
}

export function sendMail(ctx: Context, mail: Mail): void {
  if (!ctx.config.devMode) {
    // Waits, readable, for a mail sender, which calls markMailSent once it has handed the message on.
    insert(ctx, mail, null);
    return;
  }
  // Delivered at once: the readable copy lives only in this process, the row is masked from the start.
  const id = insert(ctx, maskedMail(mail), ctx.now());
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

type OutboxRow = {
  id: number;
  to_email: string;
  kind: MailKind;
  subject: string;
  body: string;
  code: string | null;
  card_number: string | null;
  pin: string | null;
  created: number;
  sent_at: number | null;
};

/** Records that a waiting message was handed to its reader and masks what it carried. */
export function markMailSent(ctx: Context, id: number): void {
  const row = ctx.sql('SELECT * FROM outbox WHERE id = ? AND sent_at IS NULL').get(id) as OutboxRow | undefined;
  if (!row) return;
  const masked = maskedMail({
    to: row.to_email,
    kind: row.kind,
    subject: row.subject,
    text: row.body,
    ...(row.code ? { code: row.code } : {}),
    ...(row.card_number ? { cardNumber: row.card_number } : {}),
    ...(row.pin ? { pin: row.pin } : {}),
  });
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
