import type { MemberRow } from './auth';
import type { Context } from './context';
import { emailKey } from './validate';

export function findOpenMemberByEmail(ctx: Context, email: string): MemberRow | null {
  const row = ctx.sql("SELECT * FROM members WHERE email_key = ? AND status = 'open'").get(emailKey(email)) as
    | MemberRow
    | undefined;
  return row ?? null;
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
