/**
 * Outgoing mail. Every message is written to the outbox table, from which a mail sender would
 * deliver it; in dev mode the console is the delivery (codes and gift cards are read there or
 * through the dev outbox route). Outside dev mode nothing of a message reaches the console.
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

export function sendMail(ctx: Context, mail: Mail): void {
  ctx
    .sql(
      `INSERT INTO outbox (to_email, to_key, kind, subject, body, code, card_number, pin, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    );
  if (ctx.config.devMode && !ctx.config.quiet) {
    const line = '-'.repeat(60);
    console.log(`\n${line}\n[mail] To: ${mail.to}\n[mail] Subject: ${mail.subject}\n\n${mail.text}\n${line}\n`);
  }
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

export function outboxFor(ctx: Context, email: string): OutboxEntry[] {
  const rows = ctx
    .sql('SELECT * FROM outbox WHERE to_key = ? ORDER BY id DESC LIMIT 100')
    .all(emailKey(email)) as {
    id: number;
    to_email: string;
    kind: MailKind;
    subject: string;
    body: string;
    code: string | null;
    card_number: string | null;
    pin: string | null;
    created: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    to: row.to_email,
    kind: row.kind,
    subject: row.subject,
    text: row.body,
    code: row.code,
    created: row.created,
    ...(row.card_number ? { card_number: row.card_number, pin: row.pin ?? '' } : {}),
  }));
}
