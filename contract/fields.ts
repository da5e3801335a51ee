/**
 * The fields of the requests the app sends, each read the way the service accepts it: a clean value
 * out, or one refusal whose message a member understands. The app types its requests from the
 * inputs; the service validates with the same schemas.
 */
import * as z from 'zod/mini';

/** A field read by `read`: the input is what the app sends, the output what the service keeps. */
export type Field<Out, In> = z.ZodMiniType<Out, In>;

export type Refuse = (message: string) => never;

class Refusal {
  constructor(readonly message: string) {}
}

const refuse: Refuse = (message) => {
  throw new Refusal(message);
};

/**
 * A field from a plain reader. The reader refuses through `refuse`; the refusal becomes the one
 * issue of the field, with the member's message. Typed with the input the app sends, while any
 * value reaches the reader (a wrong type gets the field's own message, not zod's).
 */
export function field<Out, In>(read: (raw: unknown, refuse: Refuse) => Out): Field<Out, In> {
  const schema = z.pipe(
    z.unknown(),
    z.transform((raw, ctx) => {
      try {
        return read(raw, refuse);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        ctx.issues.push({ code: 'custom', message: error.message, input: raw });
        return z.NEVER;
      }
    }),
  );
  return schema as unknown as Field<Out, In>;
}

export type TextOptions = { label: string; max: number; min?: number; required?: boolean };

export function readTextValue(raw: unknown, options: TextOptions, no: Refuse): string | undefined {
  if (raw === undefined || raw === null || raw === '') {
    if (options.required) no(`Please enter your ${options.label}.`);
    return undefined;
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') no(`The ${options.label} could not be read.`);
  const value = String(raw).trim();
  if (value === '') {
    if (options.required) no(`Please enter your ${options.label}.`);
    return undefined;
  }
  if (value.length > options.max) no(`The ${options.label} can be at most ${options.max} characters.`);
  if (options.min !== undefined && value.length < options.min) {
    no(`The ${options.label} must be at least ${options.min} characters.`);
  }
  return value;
}

export function text(options: TextOptions & { required: true }): Field<string, string | number>;
export function text(options: TextOptions): Field<string | undefined, string | number | null | undefined>;
export function text(options: TextOptions): Field<string | undefined, string | number | null | undefined> {
  return field((raw, no) => readTextValue(raw, options, no));
}

/** The longest name the app's forms let a member type. */
export const nameMaxLength = 100;

// Line breaks and other control characters have no place in a name, and would break the lines of
// the mails that carry one.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export type NameOptions = { label: string; min?: number; required?: boolean };

export function readNameValue(raw: unknown, options: NameOptions, no: Refuse): string | undefined {
  if (typeof raw === 'string' && controlCharacters.test(raw)) {
    no(`The ${options.label} cannot contain line breaks or other control characters.`);
  }
  return readTextValue(raw, { ...options, max: nameMaxLength }, no);
}

/** A person's name: as the app's forms allow it, on one line. */
export function name(options: NameOptions & { required: true }): Field<string, string>;
export function name(options: NameOptions): Field<string | undefined, string | null | undefined>;
export function name(options: NameOptions): Field<string | undefined, string | null | undefined> {
  return field((raw, no) => readNameValue(raw, options, no));
}

// Deliberately plain: one "@", something before it, a dotted domain after it, no spaces.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value);
}

export function readEmailValue(raw: unknown, label: string, no: Refuse): string {
  const value = readTextValue(raw, { label, max: 254, required: true }, no) as string;
  if (!isEmail(value)) no('Please enter a valid email address.');
  return value;
}

export function email(label = 'email address'): Field<string, string> {
  return field((raw, no) => readEmailValue(raw, label, no));
}

/** Passwords are taken exactly as typed: no trimming, since spaces may be part of them. */
export function readPasswordValue(raw: unknown, label: string, no: Refuse): string {
  if (raw === undefined || raw === null || raw === '') no(`Please enter your ${label}.`);
  if (typeof raw !== 'string') no(`The ${label} could not be read.`);
  const value = raw as string;
  if (value.length > 200) no(`The ${label} can be at most 200 characters.`);
  return value;
}

export function password(label = 'password'): Field<string, string> {
  return field((raw, no) => readPasswordValue(raw, label, no));
}

/**
 * A money amount in dollars, sent as text ("50", "12.5") or as a number, turned into cents.
 * Anything but plain digits with at most two decimals is refused.
 */
export function readDollarsValue(raw: unknown, label: string, no: Refuse): number {
  let value: string;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) no(`Please enter a valid ${label}.`);
    value = String(raw);
  } else if (typeof raw === 'string') {
    value = raw.trim().replace(/^\$/, '');
  } else {
    return no(`Please enter the ${label}.`);
  }
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(value);
  if (!match) return no(`Please enter a valid ${label}.`);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Dollars in, cents out. */
export function dollars(label: string): Field<number, string | number> {
  return field((raw, no) => readDollarsValue(raw, label, no));
}

/** A record id sent as a number or as its decimal text. */
export function readIdValue(raw: unknown, label: string, no: Refuse): number {
  const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,15}$/.test(value)) no(`Please choose a ${label}.`);
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) no(`Please choose a ${label}.`);
  return id;
}

export function recordId(label: string): Field<number, number | string> {
  return field((raw, no) => readIdValue(raw, label, no));
}

export function readIntegerValue(raw: unknown, label: string, min: number, max: number, no: Refuse): number {
  const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d{1,15}$/.test(value)) no(`Please enter a valid ${label}.`);
  const number = Number(value);
  if (number < min || number > max) no(`Please enter a valid ${label}.`);
  return number;
}

/** Whether a value counts as "nothing chosen" (the app sends 0, null or "" to switch things off). */
export function isEmptyChoice(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0';
}

/** One query value; a key repeated with the same value counts once, with different values not at all. */
export function readSingleValue(raw: unknown, label: string, no: Refuse): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (Array.isArray(raw)) {
    const distinct = new Set(raw.map((entry) => String(entry)));
    if (distinct.size !== 1) no(`The ${label} was given more than once.`);
    return [...distinct][0];
  }
  if (typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return no(`The ${label} could not be read.`);
}

function withEveryField<Record extends z.ZodMiniType>(keys: string[], record: Record) {
  // Every field the shape names is read, sent or not: a field's reader decides what absence means.
  const absent = Object.fromEntries(keys.map((key) => [key, undefined]));
  const schema = z.pipe(
    z.transform((raw: unknown): unknown => {
      if (raw === undefined || raw === null) return { ...absent };
      return typeof raw === 'object' && !Array.isArray(raw) ? { ...absent, ...raw } : raw;
    }),
    record,
  );
  return schema as unknown as z.ZodMiniType<z.output<Record>, z.input<Record>>;
}

/**
 * A request body: a record of `shape`'s fields. No body reads as an empty one; anything but a
 * record is refused. Fields the shape does not name are dropped, so extra display-only entries of
 * the app's forms (show flags, focus) pass harmlessly and nothing a request adds goes further.
 */
export function body<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  return withEveryField(Object.keys(shape), z.object(shape));
}

/** A query's own values; the vendor and the session ride along for the service's checks. */
export function query<Shape extends z.core.$ZodLooseShape>(shape: Shape) {
  return withEveryField(Object.keys(shape), z.looseObject(shape));
}

/** The message of a body that is no record at all, and of any value no field reader explains. */
export const unreadableMessage = 'The request could not be read.';
