/**
 * The member's profile: reading it, changing names, e-mail, birth date and password, and closing
 * the account. Every change except the first birth date needs the current password.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod/mini';

import { answers, requests } from '../../../contract';
import { sessionOf } from '../access';
import {
  changePassword,
  retireResetCodes,
  type MemberRow,
} from '../auth';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, ServiceError } from '../errors';
import { closeAccount, findMember, findOpenMemberByEmail, isUniqueViolation, memberWire } from '../members';
import { hashPassword, verifyPassword } from '../passwords';
import {
  emailKey,
  meetsPasswordRule,
  passwordRuleMessage,
  readInteger,
} from '../validate';
import { emailTakenMessage, sendVerificationMail } from './account';

/**
 * In seconds, like the stored dates. It lies before 1970 and is therefore negative (-2208988800),
 * so a birth date below zero is valid.
 */
const earliestBirthdate = Date.UTC(1900, 0, 1) / 1000;

/**
 * The app writes a birth date as local midnight and shows it back as a UTC date, so a date sent
 * again unchanged can come back up to a day (plus time-zone spread) away from the stored instant.
 */
const sameBirthdaySlackSeconds = 50 * 3600;

/**
 * Both the read and the update answer with this shape, so the app can replace its copy of the
 * profile after saving. Devices are listed by id and creation time only; their push tokens are not
 * selected.
 */
export function profileWire(ctx: Context, member: MemberRow): Record<string, unknown> {
  const devices = ctx.sql('SELECT id, created FROM devices WHERE member_id = ? ORDER BY id').all(member.id);
  return { user: memberWire(member), push_endpoints: { gcm: devices } };
}

/**
 * Holds only what differs from the stored member. An absent field means "leave the column alone",
 * and password is still the plain text here, hashed later by the update route.
 */
type ProfileChange = {
  firstName?: string;
  lastName?: string;
  email?: string;
  birthdate?: number;
  password?: string;
};

type ProfileBody = z.output<typeof requests.profileUpdateRequest>;

/** What a profile change changes; its names and address the schema has read already. */
function readChanges(ctx: Context, member: MemberRow, body: ProfileBody): { change: ProfileChange; needsPassword: boolean } {
  const change: ProfileChange = {};
  let needsPassword = false;

  const { first_name: firstName, last_name: lastName, email_address: email } = body;
  if (firstName !== undefined && firstName !== member.first_name) change.firstName = firstName;
  if (lastName !== undefined && lastName !== member.last_name) change.lastName = lastName;

  if (email !== undefined) {
    if (emailKey(email) !== member.email_key) change.email = email;
    else if (email !== member.email) change.email = email;
  }

  const birthdateSent: unknown = body.birthdate;
  if (birthdateSent !== undefined && birthdateSent !== null && birthdateSent !== '') {
    const birthdate = readInteger(birthdateSent, 'date of birth', earliestBirthdate, ctx.now());
    if (member.birthdate === null) change.birthdate = birthdate;
    else if (Math.abs(birthdate - member.birthdate) > sameBirthdaySlackSeconds) {
      throw badRequest('Your date of birth is already on file and cannot be changed.');
    }
  }

  const password: unknown = body.password;
  if (password !== undefined && password !== null && password !== '') {
    if (typeof password !== 'string' || password.length > 200) throw badRequest('Please enter a valid password.');
    if (!meetsPasswordRule(password)) throw badRequest(passwordRuleMessage);
    if (body.confirmpassword !== undefined && body.confirmpassword !== password) {
      throw badRequest('Passwords must match');
    }
    change.password = password;
  }

  const names = change.firstName !== undefined || change.lastName !== undefined;
  needsPassword = names || change.email !== undefined || change.password !== undefined;
  return { change, needsPassword };
}

export function registerProfileRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const read = { querystring: requests.emptyQuery, response: { 200: answers.profileAnswer } };
  app.get('/user/profile', { schema: read, config: { checks: ['member', 'queryVendor'] } }, async (request) => {
    const { member } = request;
    return profileWire(ctx, member);
  });

  const update = { querystring: requests.emptyQuery, body: requests.profileUpdateRequest, response: { 200: answers.profileAnswer } };
  app.put('/user/profile', { schema: update, config: { checks: ['member'] } }, async (request) => {
    const { member, body } = request;
    const { change, needsPassword } = readChanges(ctx, member, body);

    const current: unknown = body.current_password;
    const givenPassword = typeof current === 'string' && current !== '' ? current : undefined;
    if (needsPassword && givenPassword === undefined) {
      throw badRequest('Please enter your current password to save these changes.');
    }
    if (givenPassword !== undefined) {
      // Guessing the current password here is sign-in by another door: counted the same way, before the wait.
      const limitKey = `${request.ip}|${member.id}`;
      ctx.limiters.currentPassword.reserve(limitKey);
      if (givenPassword.length > 200 || !(await verifyPassword(givenPassword, member.password_hash))) {
        throw badRequest('Your current password is incorrect.');
      }
      ctx.limiters.currentPassword.reset(limitKey);
    }
    if (change.email !== undefined && emailKey(change.email) !== member.email_key) {
      const holder = findOpenMemberByEmail(ctx, change.email);
      if (holder && holder.id !== member.id) throw new ServiceError(409, emailTakenMessage);
    }
    const newHash = change.password !== undefined ? await hashPassword(change.password, ctx.config.scryptLog2N) : undefined;
    const keepToken = sessionOf(request);

    try {
      inTransaction(ctx.db, () => {
        const fresh = findMember(ctx, member.id);
        // A password change or reset that landed while this one was being checked ended this session.
        if (!fresh || fresh.password_generation !== member.password_generation) {
          throw new ServiceError(401, 'Your session has ended. Please sign in again.');
        }
        if (change.firstName !== undefined) {
          ctx.sql('UPDATE members SET first_name = ? WHERE id = ?').run(change.firstName, member.id);
        }
        if (change.lastName !== undefined) {
          ctx.sql('UPDATE members SET last_name = ? WHERE id = ?').run(change.lastName, member.id);
        }
        if (change.birthdate !== undefined) {
          // Set once: a second request racing this one finds the date already on file.
          ctx.sql('UPDATE members SET birthdate = ? WHERE id = ? AND birthdate IS NULL').run(change.birthdate, member.id);
        }
        if (change.email !== undefined) {
          const newAddress = emailKey(change.email) !== fresh.email_key;
          ctx
            .sql('UPDATE members SET email = ?, email_key = ?, validated = CASE WHEN ? THEN 0 ELSE validated END WHERE id = ?')
            .run(change.email, emailKey(change.email), newAddress ? 1 : 0, member.id);
          // A new address is confirmed like the first one was.
          if (newAddress) sendVerificationMail(ctx, member.id, change.email, change.firstName ?? fresh.first_name);
          // A reset code mailed before the change must not outlive it in the old mailbox.
          retireResetCodes(ctx, member.id);
        }
        if (newHash !== undefined) changePassword(ctx, member.id, newHash, keepToken);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ServiceError(409, emailTakenMessage);
      throw error;
    }
    const updated = findMember(ctx, member.id);
    return updated ? profileWire(ctx, updated) : {};
  });

  const close = { params: requests.customerParams, querystring: requests.emptyQuery, response: { 200: answers.ackAnswer } };
  const ownAccount = { checks: ['member', 'pathVendor', 'ownCustomer'] } as const;
  app.delete('/vendor/:vendor/customers/:id/submit', { schema: close, config: ownAccount }, async (request) => {
    const { member } = request;
    const closed = inTransaction(ctx.db, () => closeAccount(ctx, member.id));
    if (!closed) throw new ServiceError(401, 'Your session has ended. Please sign in again.');
    return { closed: true };
  });
}
