/**
 * Members, cards, money and mail made straight at the loyalty service, so a journey starts from
 * the state it is about. TypeScript names follow the app (`firstName`); the wire keeps its own
 * snake case (`first_name`).
 */
import { expect } from '@playwright/test';

import { serviceUrl } from './addresses';
import { journeyTime } from './clock';

export const vendor = '2147';
export const tillKey = 'till-demo-key';

/** A member as the registration form takes one. */
export type Member = { firstName: string; lastName: string; email: string; password: string };

/** A validated member with a session of its own at the service. */
export type ServiceMember = Member & { token: string; id: number };

let emailCount = 0;

/** A new e-mail address for each call, so journeys that register never collide. */
export function freshEmail(label = 'member'): string {
  emailCount += 1;
  return `${label}.${process.pid}.${emailCount}.${Math.floor(Math.random() * 1e6)}@tidewick.example`;
}

/** A member not yet registered anywhere, for the journeys that register in the app. */
export function newMember(label: string): Member {
  return { firstName: 'Robin', lastName: 'Hale', email: freshEmail(label), password: 'Harbor2024' };
}

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  expect(response.ok, `${what}: ${response.status} ${JSON.stringify(body)}`).toBe(true);
  return body;
}

function post(path: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Creates an account; it stays unvalidated until its code is entered. */
export async function registerMember(member: Member): Promise<void> {
  await json(
    await post('/user/register', {
      first_name: member.firstName,
      last_name: member.lastName,
      email_address: member.email,
      password: member.password,
      terms: true,
      vendor,
    }),
    'registration',
  );
}

function signInAtService(email: string, password: string): Promise<Response> {
  return post('/user/authenticate', { email_address: email, password, vendor });
}

/** A session at the service for the member, as a sign-in in the app would open one. */
export async function authenticate(email: string, password: string): Promise<{ token: string; id: number }> {
  const body = await json(await signInAtService(email, password), 'sign-in');
  const user = (body.user_vendor as { user: { id: number } }).user;
  return { token: String(body.session_identifier), id: user.id };
}

/** Whether the service still signs the member in with this password. */
export async function serviceSignsIn(email: string, password: string): Promise<boolean> {
  return (await signInAtService(email, password)).ok;
}

/** Validates a registered account with the code mailed to it. */
export async function validateMember(member: Member): Promise<{ token: string; id: number }> {
  const mail = await latestMail(member.email, 'verify');
  const session = await authenticate(member.email, member.password);
  await json(
    await fetch(`${serviceUrl}/user/activate?session_key=${session.token}&vendor=${vendor}&token=${mail.code ?? ''}`),
    'validation',
  );
  return session;
}

/** A new, validated member of its own, so a journey never shares a balance with another. */
export async function createMember(firstName: string, lastName = 'Tester'): Promise<ServiceMember> {
  const member: Member = { firstName, lastName, email: freshEmail(firstName.toLowerCase()), password: 'Latte1234' };
  await registerMember(member);
  return { ...member, ...(await validateMember(member)) };
}

/** The member's record as the service holds it. */
export async function profileAtService(email: string, password: string): Promise<Record<string, unknown>> {
  const { token } = await authenticate(email, password);
  const body = await json(await fetch(`${serviceUrl}/user/profile?session_key=${token}&vendor=${vendor}`), 'profile');
  return body.user as Record<string, unknown>;
}

export type OutboxMail = {
  id: number;
  to: string;
  kind: 'verify' | 'reset' | 'egift';
  subject: string;
  text: string;
  code: string | null;
  created: number;
  card_number?: string;
  pin?: string;
};

async function outbox(email: string): Promise<Response> {
  return fetch(`${serviceUrl}/dev/outbox?email=${encodeURIComponent(email)}`);
}

/** The newest mail of a kind sent to an address, waiting briefly for it to arrive. */
export async function latestMail(email: string, kind: OutboxMail['kind']): Promise<OutboxMail> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const response = await outbox(email);
    if (response.ok) {
      const body = (await response.json()) as { data: OutboxMail[] };
      const mail = body.data.find((entry) => entry.kind === kind);
      if (mail) return mail;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no ${kind} mail for ${email}`);
}

/** How many mails of a kind the service has sent to an address: for e-gifts, one per card bought. */
export async function mailCount(email: string, kind: OutboxMail['kind']): Promise<number> {
  const response = await outbox(email);
  expect(response.ok).toBe(true);
  const body = (await response.json()) as { data: OutboxMail[] };
  return body.data.filter((mail) => mail.kind === kind).length;
}

type Session = Pick<ServiceMember, 'token'>;

/** Saves a card for the member and answers its id. */
export async function addCardAtService(member: ServiceMember, number = '4242424242424242'): Promise<number> {
  const card = await json(
    await post(`/user/billing-profile/add?session_key=${member.token}`, {
      name: `${member.firstName} ${member.lastName}`,
      number,
      cvv: '123',
      default: true,
      expiry_month: '12',
      expiry_year: String(new Date(journeyTime).getFullYear() + 4),
      vendor,
    }),
    'card add',
  );
  return Number(card.id);
}

/** The member's saved cards as the service lists them. */
export async function savedCards(member: Session): Promise<{ id: number; card: string }[]> {
  const response = await fetch(`${serviceUrl}/user/billing-profile/list?session_key=${member.token}&vendor=${vendor}`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: { id: number; card: string }[] };
  return body.data;
}

export async function balanceAtService(member: Session): Promise<number> {
  const body = await json(
    await fetch(`${serviceUrl}/user/quick-pay/balance?session_key=${member.token}&vendor=${vendor}`),
    'balance',
  );
  return Number(body.amount);
}

/** Adds funds to the member's balance from a saved card. */
export async function reloadAtService(member: Session, cardId: number, amount: string): Promise<void> {
  const response = await post(`/user/billing-profile/reload?session_key=${member.token}`, {
    amount,
    user_billingprofile: cardId,
    vendor,
  });
  expect(response.status).toBe(200);
}

export type ReloadSettings = { billing_profile: { id: number } | null; reload_amount: number; reload_threshold: number };

export async function reloadSettingsAtService(member: Session): Promise<ReloadSettings> {
  const response = await fetch(`${serviceUrl}/user/reload/settings?session_key=${member.token}&vendor=${vendor}`);
  expect(response.status).toBe(200);
  return (await response.json()) as ReloadSettings;
}

export async function saveReloadAtService(member: Session, cardId: number, amount: string, threshold: string): Promise<void> {
  const response = await fetch(`${serviceUrl}/user/reload/settings?session_key=${member.token}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount, threshold, user_billingprofile: cardId, vendor }),
  });
  expect(response.status, await response.text()).toBe(200);
}

/** A new scan code for the member, as the pay tab would ask for it. */
export async function scanCodeAtService(member: Session): Promise<string> {
  const response = await post(`/user/token/request?session_key=${member.token}`, { vendor });
  const body = (await response.json()) as { token?: string };
  expect(response.status, JSON.stringify(body)).toBe(200);
  expect(body.token).toMatch(/^\d{16}$/);
  return body.token ?? '';
}

export type TillItem = { name: string; size?: string; quantity?: number };

export type TillSale = { items: TillItem[]; tip?: string; reward?: string };

export type TillReceipt = { charged: number; points_awarded: number };

const twoCoffees: TillSale = { items: [{ name: 'Drip Coffee', size: '20 oz', quantity: 2 }] };

/** A sale at the till for the given scan code, as the barista's page sends it. */
export async function chargeAtTill(scanCode: string, sale: TillSale = twoCoffees): Promise<TillReceipt> {
  const response = await post('/till/api/sale', { store_id: 2150, scan_code: scanCode, ...sale }, { 'x-till-key': tillKey });
  const body = (await response.json()) as { receipt: TillReceipt };
  expect(response.status, JSON.stringify(body)).toBe(200);
  return body.receipt;
}

/** A sale at the till on a fresh scan code of the member. */
export async function sellAtTill(member: Session, sale: TillSale): Promise<TillReceipt> {
  return chargeAtTill(await scanCodeAtService(member), sale);
}
