import type { MemberRow } from './auth';
import type { Context } from './context';
import { forgetMemberMail } from './mail';
import { emailKey } from './validate';

export function findOpenMemberByEmail(ctx: Context, email: string): MemberRow | null {
  const row = ctx.sql("SELECT * FROM members WHERE email_key = ? AND status = 'open'").get(emailKey(email)) as
    | MemberRow
    | undefined;
  return row ?? null;
}

/**
 * The open member who has proved holding this address, if any: mail to the address is theirs. A
 * member who only registered it may not be its owner.
 */
export function provenHolderOf(ctx: Context, email: string): number | null {
  const row = ctx
    .sql("SELECT id FROM members WHERE email_key = ? AND status = 'open' AND validated = 1")
    .get(emailKey(email)) as { id: number } | undefined;
  return row?.id ?? null;
}

export function findMember(ctx: Context, id: number): MemberRow | null {
  const row = ctx.sql("SELECT * FROM members WHERE id = ? AND status = 'open'").get(id) as MemberRow | undefined;
  return row ?? null;
}

/** The member as the app reads it in the sign-in record and the profile. */
export function memberWire(member: MemberRow): Record<string, unknown> {
  return {
    id: member.id,
    first_name: member.first_name,
    last_name: member.last_name,
    email_address: member.email,
    created: member.created,
    birthdate: member.birthdate ?? 0,
    is_validated: member.validated === 1,
  };
}

export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Every offer currently published is in a new member's inbox. */
export function deliverOffers(ctx: Context, memberId: number): void {
  ctx
    .sql(
      `INSERT OR IGNORE INTO user_messages (member_id, message_id, created)
       SELECT ?, id, ? FROM messages ORDER BY publish_date, id`,
    )
    .run(memberId, ctx.now());
}

/**
 * Closes the account and keeps of the member only what the books need: the member number, the
 * ledger, payments and history with their amounts and dates. Names, e-mail address, birth date and
 * password go; so do the saved cards' tokens at the processor, the devices, sessions, codes and
 * mail to the member. A balance left on the account is forfeited, and the ledger says so. The
 * e-mail address is free to register again. Runs inside the caller's transaction; false when the
 * account was no longer open.
 */
export function closeAccount(ctx: Context, id: number): boolean {
  // Read again under the write lock: a sale or reload may have moved the balance meanwhile.
  const member = findMember(ctx, id);
  if (!member) return false;
  const now = ctx.now();
  if (member.balance_cents > 0) {
    ctx.sql('UPDATE members SET balance_cents = 0 WHERE id = ?').run(id);
    ctx
      .sql('INSERT INTO ledger (member_id, amount_cents, kind, reference, created) VALUES (?, ?, ?, NULL, ?)')
      .run(id, -member.balance_cents, 'forfeited', now);
  }
  ctx
    .sql(
      `UPDATE members SET status = 'closed', closed_at = ?, first_name = '', last_name = '', email = '', email_key = '',
         password_hash = '', birthdate = NULL, news_opt_in = 0, validated = 0 WHERE id = ?`,
    )
    .run(now, id);

  // The payments keep pointing at their card row; the row keeps only its brand.
  ctx
    .sql('DELETE FROM processor_vault WHERE token IN (SELECT token FROM billing_profiles WHERE member_id = ?)')
    .run(id);
  ctx
    .sql(
      `UPDATE billing_profiles SET name = '', last4 = '', exp_month = 0, exp_year = 0, token = 'closed:' || id,
         is_default = 0, deleted_at = COALESCE(deleted_at, ?) WHERE member_id = ?`,
    )
    .run(now, id);
  ctx.sql("UPDATE egifts SET recipient_name = '', recipient_email = '', message = '' WHERE member_id = ?").run(id);
  ctx
    .sql("UPDATE history SET extra = json_remove(extra, '$.card') WHERE member_id = ? AND extra IS NOT NULL AND json_valid(extra)")
    .run(id);

  // The kept first answers of money moves name e-gift recipients: they go with the account.
  for (const table of ['sessions', 'codes', 'scan_tokens', 'devices', 'reload_settings', 'user_messages', 'point_lots', 'request_ids']) {
    ctx.sql(`DELETE FROM ${table} WHERE member_id = ?`).run(id);
  }

  // Mail to the member goes, found by the member's id (an address alone may never have been theirs);
  // the gifts the member sent that were already handed on keep no text.
  forgetMemberMail(ctx, id);
  // Those still waiting go out as paid for, their subject and sender line no longer naming the member.
  const sent = ctx.sql('SELECT id, subject, body FROM outbox WHERE sender_id = ?').all(id) as SentMail[];
  const rewrite = ctx.sql('UPDATE outbox SET subject = ?, body = ? WHERE id = ?');
  for (const mail of sent) rewrite.run(anonymousSubject, withoutSender(mail.body), mail.id);
  return true;
}

type SentMail = { id: number; subject: string; body: string };

const anonymousSender = 'A Tidewick member';
const anonymousSubject = `${anonymousSender} sent you a Tidewick e-gift card`;
const senderLine = / sent you a (\$[\d,]+\.\d{2}) Tidewick e-gift card\.$/;

/**
 * An e-gift's text with its sender line naming nobody. Only that line of the layout is touched:
 * the sender's message and the card lines stay as they were, whatever the sender's name was.
 */
export function withoutSender(text: string): string {
  const lines = text.split('\n');
  const at = lines.findIndex((line) => senderLine.test(line));
  if (at < 0) return text;
  const amount = senderLine.exec(lines[at])?.[1] ?? '';
  lines[at] = `${anonymousSender} sent you a ${amount} Tidewick e-gift card.`;
  return lines.join('\n');
}
