import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { ProfileAnswer } from '@/api/types';
import type { ProfileRecord } from '@/storage/userStore';

dayjs.extend(utc);

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A list or record in a text field is no text, and turning one into a string can throw.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The birth date as the calendar date it names in UTC, "MM/DD/YYYY"; "" when none is on record. */
export function birthdayText(birthdate: unknown): string {
  if (typeof birthdate !== 'number' || !Number.isFinite(birthdate) || birthdate === 0) return '';
  const date = dayjs.unix(birthdate).utc();
  return date.isValid() ? date.format('MM/DD/YYYY') : '';
}

/** The device-local year the account was opened; 0 when the service gave no usable time. */
export function joinedYear(created: unknown): number {
  if (typeof created !== 'number' || !Number.isFinite(created)) return 0;
  const year = new Date(created * 1000).getFullYear();
  // Beyond the range a date can hold the year is NaN.
  return Number.isFinite(year) ? year : 0;
}

function customerId(value: unknown): number | undefined {
  // A list or record is no id, and turning one into a number can throw.
  const id = typeof value === 'number' ? value : typeof value === 'object' && value !== null ? NaN : Number(value);
  return Number.isFinite(id) ? id : undefined;
}

/** The shown record from the body of the profile read, or null when the body names no member. */
export function profileFromAnswer(body: ProfileAnswer | null | undefined): ProfileRecord | null {
  const user = body?.user;
  if (typeof user !== 'object' || user === null) return null;
  const devices = body?.push_endpoints?.gcm;
  return {
    firstname: text(user.first_name),
    lastname: text(user.last_name),
    id: customerId(user.id),
    email: text(user.email_address),
    joined: joinedYear(user.created),
    birthday: birthdayText(user.birthdate),
    pushenabled: Array.isArray(devices) && devices.length > 0,
  };
}

/** The header block's lines; all empty while no record is known. */
export function profileHeader(profile: ProfileRecord | null): { name: string; email: string; since: string } {
  if (!profile) return { name: '', email: '', since: '' };
  const name = `${text(profile.firstname)} ${text(profile.lastname)}`.trim();
  return { name, email: text(profile.email), since: profile.joined ? `Member Since ${profile.joined}` : 'Member Since ' };
}

/** "V.2.1.0(14)"; a build without a build number (the web) leaves the brackets out. */
export function versionLine(versionName: string | null | undefined, buildNumber: string | null | undefined): string {
  const build = text(buildNumber);
  return `V.${text(versionName)}${build === '' ? '' : `(${build})`}`;
}

/** The copy handed to the settings, whose switch starts from `pushenabled`. */
export function withToggledPush(profile: ProfileRecord | null): ProfileRecord | null {
  return profile ? { ...profile, pushenabled: !profile.pushenabled } : profile;
}

export type ProfileMenuTarget = 'payment' | 'egift' | 'password' | 'about' | 'contact';

export type ProfileMenuRow =
  | { id: string; kind: 'row'; text: string; icon?: 'card' | 'gift'; target: ProfileMenuTarget }
  | { id: string; kind: 'gap' }
  | { id: string; kind: 'section'; title: string; text: string; target: ProfileMenuTarget };

export const profileMenu: readonly ProfileMenuRow[] = Object.freeze([
  { id: '0', kind: 'row', text: 'Payment Methods', icon: 'card', target: 'payment' },
  { id: '1', kind: 'gap' },
  { id: '2', kind: 'row', text: 'Send E-Gift Card', icon: 'gift', target: 'egift' },
  { id: '3', kind: 'section', title: 'Account settings', text: 'Reset Password', target: 'password' },
  { id: '5', kind: 'section', title: 'Company', text: 'About US', target: 'about' },
  { id: '7', kind: 'row', text: 'Contact US', target: 'contact' },
]);

/** What a return to the profile screen asks for: the saved record to take, or a toast alone. */
export type ProfileReturn =
  | { kind: 'profile'; profile: ProfileRecord; toast: string }
  | { kind: 'password'; toast: string }
  | null;

export function profileReturn(params: { profile?: ProfileRecord; password?: string } | undefined): ProfileReturn {
  if (params?.profile) return { kind: 'profile', profile: params.profile, toast: 'Profile information saved successfully.' };
  if (params?.password) return { kind: 'password', toast: 'Password Changed successfully.' };
  return null;
}
