/**
 * The mail hand-off for a deployment: each message goes to the SMTP server named by `SMTP_URL`
 * (smtp://user:password@host:587, or smtps:// for TLS from the start). The message counts as
 * handed on once that server has accepted it; a refusal or a lost connection leaves it waiting in
 * the outbox for the next try.
 */
import nodemailer from 'nodemailer';

import type { Mail, MailHandOff } from './mailMessage';

export const defaultMailFrom = 'Tidewick Rewards <no-reply@tidewick.example>';

export function smtpHandOff(url: string, from: string): MailHandOff {
  const transport = nodemailer.createTransport(url);
  return async (mail: Mail) => {
    await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
  };
}
