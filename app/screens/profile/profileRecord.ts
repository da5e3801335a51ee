import type { StoredProfileRecord } from '@/api/records/account';
import type { ProfileRecord } from '@/storage/userStore';

/** What the settings and the editor get while nothing is known yet: no customer id, so the switch sends nothing. */
const unknownProfile: ProfileRecord = Object.freeze({ firstname: '', lastname: '', email: '', joined: 0, birthday: '' });

/** The shown record as the settings and the editor take it; a record without a year reads the year as 0. */
export function handedProfile(profile: StoredProfileRecord | null | undefined): ProfileRecord {
  return profile ? { ...profile, joined: profile.joined ?? 0 } : unknownProfile;
}

/** The header block's lines; all empty while no record is known. */
export function profileHeader(profile: StoredProfileRecord | null | undefined): { name: string; email: string; since: string } {
  if (!profile) return { name: '', email: '', since: '' };
  const name = `${profile.firstname} ${profile.lastname}`.trim();
  return { name, email: profile.email, since: profile.joined ? `Member Since ${profile.joined}` : 'Member Since ' };
}

/** "V.2.1.0(14)"; a build without a build number (the web) leaves the brackets out. */
export function versionLine(versionName: string | null | undefined, buildNumber: string | null | undefined): string {
  const build = buildNumber ?? '';
  return `V.${versionName ?? ''}${build === '' ? '' : `(${build})`}`;
}

/** The copy handed to the settings, whose switch starts from `pushenabled`. */
export function withToggledPush<T extends StoredProfileRecord>(profile: T | null | undefined): T | null | undefined {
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
