/**
 * A message as the service hands it on, and the shape of a hand-off. Kept apart from the outbox
 * so the settings and the SMTP hand-off can name them without reaching the outbox's code.
 */

export type MailKind = 'verify' | 'reset' | 'egift';

export type Mail = {
  to: string;
  /** The member the message is for, when it is one: closing the account removes it, whatever address it went to. */
  memberId?: number;
  kind: MailKind;
  subject: string;
  text: string;
  code?: string;
  cardNumber?: string;
  pin?: string;
};

/**
 * Passes a message to the mail system. It may finish at once or return a promise; the message
 * counts as handed on when it returns (or its promise resolves), and a throw or rejection leaves
 * it waiting for the next try.
 */
export type MailHandOff = (mail: Mail) => void | Promise<void>;
