/**
 * Registration, sign-in, e-mail validation and password recovery.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { answers, requests } from '../../../contract';
import { changePassword, createSession, endSession, sessionToken } from '../auth';
import { codeAloneExists, codeLifetimeSeconds, isCodeShape, issueCode, useCodeAlone, useMemberCode } from '../codes';
import type { Context } from '../context';
import { inTransaction } from '../db';
import { badRequest, ServiceError, unauthorized } from '../errors';
import { sendMail } from '../mail';
import { deliverOffers, findOpenMemberByEmail, isUniqueViolation, memberWire } from '../members';
import { hashPassword, spendVerifyTime, verifyPassword } from '../passwords';
import { reserveAll } from '../rateLimit';
import { emailKey, meetsPasswordRule, passwordRuleMessage } from '../validate';

/**
 * Shared by both ways a duplicate shows up in registration, the lookup before the hash and the
 * unique index after it, so the member reads the same 409 either way.
 */
export const emailTakenMessage = 'An account with this email address already exists.';

/**
 * Issues a fresh code and mails it. Both callers wrap this in inTransaction, so a throw while
 * mailing also undoes the database writes made for the code. The 24 hours in the text are written
 * out, not computed, and have to be kept in step with the lifetime of a 'verify' code.
 */
export function sendVerificationMail(ctx: Context, memberId: number, email: string, firstName: string): void {
  const code = issueCode(ctx, memberId, 'verify');
  sendMail(ctx, {
    to: email,
    memberId,
    kind: 'verify',
    subject: 'Your Tidewick Rewards verification code',
    text:
      `Hi ${firstName},\n\nYour Tidewick Rewards verification code is ${code}.\n` +
      'Enter it in the app to confirm your email address. The code works for 24 hours.\n\n' +
      'If you did not create an account, you can ignore this email.',
    code,
  });
}

/**
 * Handlers under this config read request.member without a null test, so they depend on the
 * 'member' check having run first.
 */
const signedIn = { checks: ['member', 'queryVendor'] } as const;
/**
 * No member is required here: these handlers work from the request body or, for sign-out, from a
 * session token that may be absent.
 */
const fromApp = { checks: ['bodyVendor'] } as const;

export function registerAccountRoutes(server: FastifyInstance, ctx: Context): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const register = { body: requests.registerRequest, response: { 200: answers.ackAnswer } };
  app.post('/user/register', { schema: register, config: fromApp }, async (request) => {
    const { first_name: firstName, last_name: lastName, email_address: email, password, terms } = request.body;
    // Tested before a place is reserved, so a password that breaks the rule does not use up the
    // address's sign-up allowance.
    if (!meetsPasswordRule(password)) throw badRequest(passwordRuleMessage);
    // Counted before the hash is awaited, so a burst of sign-ups cannot all pass one check.
    const attempt = ctx.limiters.registration.reserve(request.ip);
    // A taken address is answered before the costly hash and gives its place back.
    if (findOpenMemberByEmail(ctx, email)) {
      attempt.release();
      throw new ServiceError(409, emailTakenMessage);
    }

    // Hashed before the transaction opens, because the transaction callback is synchronous and
    // cannot await.
    const hash = await hashPassword(password, ctx.config.scryptLog2N);
    try {
      // The member row, the offers and the verification code are written together; a throw from
      // any of them leaves no half-made account behind.
      const member = inTransaction(ctx.db, () => {
        const now = ctx.now();
        const result = ctx
          .sql(
            `INSERT INTO members (first_name, last_name, email, email_key, password_hash, created, news_opt_in)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(firstName, lastName, email, emailKey(email), hash, now, terms ? 1 : 0);
        const id = Number(result.lastInsertRowid);
        deliverOffers(ctx, id);
        sendVerificationMail(ctx, id, email, firstName);
        // Read back rather than built from the input, so that memberWire also gets the columns the
        // INSERT did not set.
        return ctx.sql('SELECT * FROM members WHERE id = ?').get(id);
      });
      // The place is not released on success, so every account created counts against the
      // address's limit until the window passes.
      return { user: memberWire(member as Parameters<typeof memberWire>[0]) };
    } catch (error) {
      // Two sign-ups for one address at the same moment: the unique index lets only one in.
      if (isUniqueViolation(error)) {
        attempt.release();
        throw new ServiceError(409, emailTakenMessage);
      }
      throw error;
    }
  });

  const authenticate = { body: requests.signInRequest, response: { 200: answers.signInAnswer } };
  app.post('/user/authenticate', { schema: authenticate, config: fromApp }, async (request) => {
    const { email_address: email, password } = request.body;
    // Pairs the network address with the e-mail key, so failures on one account do not block
    // sign-ins to others from the same place.
    const limitKey = `${request.ip}|${emailKey(email)}`;
    // Counted now, before the hash is awaited: simultaneous guesses each take a place. The account's
    // own count, from every address together, slows a guesser who rotates addresses.
    const fromAccount = reserveAll([
      [ctx.limiters.signIn, limitKey],
      [ctx.limiters.signInAccount, emailKey(email)],
    ]);

    const member = findOpenMemberByEmail(ctx, email);
    let valid = false;
    if (member) valid = await verifyPassword(password, member.password_hash);
    else await spendVerifyTime(password, ctx.config.scryptLog2N);
    const wrong = 'The email or password is incorrect.';
    // Unknown address and wrong password share one refusal. Throwing here leaves both reserved
    // places counted, which is how failures add up.
    if (!member || !valid) throw unauthorized(wrong);
    // Null when the password changed while it was being checked: what was typed is the old one.
    const token = createSession(ctx, member);
    if (token === null) throw unauthorized(wrong);
    fromAccount.release();
    // Release took back only this attempt; reset also forgets the earlier failures under this
    // pair. The account-wide count keeps its own: after three failures and then a success, signIn
    // holds 0 and signInAccount still holds 3.
    ctx.limiters.signIn.reset(limitKey);
    return {
      session_identifier: token,
      user_vendor: {
        vendor_id: Number(ctx.config.vendorId),
        user: memberWire(member),
      },
    };
  });

  // Signing out on one device ends that session here too, with the scan codes it fetched. An ended
  // or unknown session answers the same, so the app can sign out whatever happened before.
  const logout = { querystring: requests.emptyQuery, body: requests.emptyRequest, response: { 200: answers.ackAnswer } };
  app.post('/user/logout', { schema: logout, config: fromApp }, async (request) => {
    const token = sessionToken(request.query);
    if (token) inTransaction(ctx.db, () => endSession(ctx, token));
    return { signed_out: true };
  });

  const isValidated = { querystring: requests.emptyQuery, response: { 200: answers.validationAnswer } };
  app.get('/user/isValidated', { schema: isValidated, config: signedIn }, async (request) => {
    const { member } = request;
    return { isValidated: member.validated === 1 };
  });

  const activate = { querystring: requests.activateQuery, response: { 200: answers.validationAnswer } };
  app.get('/user/activate', { schema: activate, config: signedIn }, async (request) => {
    const { member } = request;
    const code = request.query.token;
    // Comes before the shape check and the limiter, so repeating the request after a success
    // answers true again, whatever code it carries.
    if (member.validated === 1) return { isValidated: true };
    if (!isCodeShape('verify', code)) throw badRequest('Please enter the 6-digit code from the email.');
    const attempt = ctx.limiters.activation.reserve(`${request.ip}|${member.id}`);
    // Using the code and setting the flag succeed or fail together. The outcome is returned and
    // turned into an error outside, since a throw in the callback would roll back whatever
    // useMemberCode had written.
    const outcome = inTransaction(ctx.db, () => {
      const check = useMemberCode(ctx, member.id, 'verify', code);
      if (check === 'ok') ctx.sql('UPDATE members SET validated = 1 WHERE id = ?').run(member.id);
      return check;
    });
    // Only a wrong code keeps its place in the limiter; 'ok' and 'none' both reach the release
    // below.
    if (outcome === 'wrong') throw badRequest('That code is not correct. Please check the email and try again.');
    attempt.release();
    if (outcome === 'none') throw badRequest('This code has expired. Tap Resend CODE to get a new one.');
    return { isValidated: true };
  });

  const resend = { querystring: requests.emptyQuery, response: { 200: answers.ackAnswer } };
  app.get('/user/activate/email', { schema: resend, config: signedIn }, async (request) => {
    const { member } = request;
    if (member.validated === 1) throw new ServiceError(409, 'Your email address is already verified.');
    // Never released, so each resend counts. The "verify|" prefix keeps these apart from the reset
    // mails counted by the same limiter.
    ctx.limiters.mailRequests.reserve(`verify|${member.id}`);
    inTransaction(ctx.db, () => sendVerificationMail(ctx, member.id, member.email, member.first_name));
    return { sent: true };
  });

  const forgot = { body: requests.forgotPasswordRequest, response: { 200: answers.ackAnswer } };
  app.post('/user/password-reset/reset', { schema: forgot, config: fromApp }, async (request) => {
    const email = request.body.email_address;
    // Counted before the lookup, so known and unknown addresses run into the limit alike.
    ctx.limiters.mailRequests.reserve(`reset|${request.ip}|${emailKey(email)}`);
    const member = findOpenMemberByEmail(ctx, email);
    if (member) {
      inTransaction(ctx.db, () => {
        const code = issueCode(ctx, member.id, 'reset');
        // The minutes in the text are derived from the lifetime setting: 1800 seconds would read
        // as 30 minutes.
        sendMail(ctx, {
          to: member.email,
          memberId: member.id,
          kind: 'reset',
          subject: 'Reset your Tidewick Rewards password',
          text:
            `Hi ${member.first_name},\n\nYour password reset code is ${code}.\n` +
            `Enter it in the app with your new password. The code works for ${codeLifetimeSeconds.reset / 60} minutes.\n\n` +
            'If you did not ask for a reset, you can ignore this email: your password stays as it is.',
          code,
        });
      });
    }
    // The same answer whether or not the address has an account, so the form reveals no members.
    return { message: 'If an account exists for this email address, we have sent a reset code to it.' };
  });

  const reset = { body: requests.resetPasswordRequest, response: { 200: answers.ackAnswer } };
  app.post('/user/password-reset/apply', { schema: reset, config: fromApp }, async (request) => {
    const body = request.body;
    // Drops spaces and line breaks picked up when pasting, so "12 34" is checked as "1234".
    const code = body.token.replace(/\s/g, '');
    const password = body.password;
    if (!meetsPasswordRule(password)) throw badRequest(passwordRuleMessage);
    // The confirmation is optional and compared only when the body carries it.
    if (body.confirmpassword !== undefined && body.confirmpassword !== password) {
      throw badRequest('Passwords must match');
    }
    // One text for a malformed code, an unknown one and one that stopped being valid during the
    // hash.
    const invalid = 'This reset code is not valid or has expired. Please ask for a new one.';
    // Every try is counted before anything is awaited; a right code gives its places back.
    const fromAddress = ctx.limiters.resetCode.reserve(`apply|${request.ip}`);
    if (!isCodeShape('reset', code)) throw badRequest(invalid);
    // A wrong code is refused before the costly hash of the new password.
    if (!codeAloneExists(ctx, 'reset', code)) throw badRequest(invalid);
    const hash = await hashPassword(password, ctx.config.scryptLog2N);
    // The code is checked again here, as it may have been used while the hash was awaited. Using
    // it and changing the password form one step, so a failed change does not spend the code.
    const memberId = inTransaction(ctx.db, () => {
      const id = useCodeAlone(ctx, 'reset', code);
      if (id === null) return null;
      changePassword(ctx, id, hash);
      return id;
    });
    if (memberId === null) throw badRequest(invalid);
    fromAddress.release();
    return { message: 'Your password has been changed. Please sign in with your new password.' };
  });
}
