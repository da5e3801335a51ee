/**
 * The answers the service sends, field by field as the app reads them. The service may send more
 * (every record stays open), and some fields arrive in more than one form (ids and Unix times as
 * numbers or text, amounts as numbers or text, empty values as null): the types say which.
 */
import * as z from 'zod/mini';

const figure = z.union([z.number(), z.string()]);
const optionalFigure = z.optional(z.nullable(figure));
const optionalText = z.optional(z.string());
const optionalNullableText = z.optional(z.nullable(z.string()));

export const serviceId = z.union([z.number(), z.string()]);

/** A failure answer: the first message with text is what the member sees. */
export const failureAnswer = z.looseObject({
  error: z.optional(z.object({ errors: z.optional(z.array(z.object({ message: optionalText }))) })),
});

/** The sign-in record, kept whole on the device under "user". */
export const signInAnswer = z.looseObject({
  /** The session token. */
  session_identifier: optionalText,
  user_vendor: z.optional(
    z.looseObject({
      user: z.optional(z.looseObject({ id: z.optional(z.number()), first_name: optionalText, last_name: optionalText })),
    }),
  ),
});

export const validationAnswer = z.looseObject({ isValidated: z.optional(z.boolean()) });

export const profileAnswer = z.looseObject({
  user: z.optional(
    z.looseObject({
      id: z.number(),
      first_name: optionalText,
      last_name: optionalText,
      email_address: optionalText,
      /** Unix seconds, possibly as text. */
      created: optionalFigure,
      /** Unix seconds, possibly as text; absent or 0 when the member never gave one. */
      birthdate: optionalFigure,
    }),
  ),
  push_endpoints: z.optional(z.object({ gcm: z.optional(z.array(z.unknown())) })),
});

/** The stored-value balance in dollars. */
export const balanceAnswer = z.looseObject({ amount: z.optional(z.number()) });

export const billingProfile = z.looseObject({
  id: serviceId,
  /** The masked number in four groups, the last one the last digits. */
  card: z.string(),
  /** The brand's name. */
  type: z.string(),
  /** Unix seconds. */
  expiry: z.number(),
  is_default: z.boolean(),
});

export const billingListAnswer = z.looseObject({ data: z.optional(z.array(billingProfile)) });

export const reloadSettingsAnswer = z.looseObject({
  /** The card auto-reload charges, as its record or its id; empty (null or 0) while auto-reload is off. */
  billing_profile: z.optional(z.nullable(z.union([billingProfile, serviceId]))),
  reload_amount: optionalFigure,
  reload_threshold: optionalFigure,
});

export const scanTokenAnswer = z.looseObject({ barcode: optionalText, token: optionalText });

/** `transaction_status.id` 4 means the payment went through. */
export const reloadAnswer = z.looseObject({
  transaction_status: z.optional(z.looseObject({ id: z.optional(z.number()) })),
});

export const rewardsAnswer = z.looseObject({
  /** `id` names the programme; some answers write it as text. */
  balances: z.optional(z.array(z.looseObject({ id: serviceId, balance: z.number() }))),
  tier: z.optional(z.looseObject({ all: z.optional(z.unknown()) })),
  data: z.optional(
    z.array(
      z.looseObject({
        expiring: z.optional(z.looseObject({ data: z.optional(z.array(z.looseObject({ amount: z.number(), date: figure }))) })),
      }),
    ),
  ),
});

export const historyDiscount = z.looseObject({ title: optionalText, amount: z.optional(figure) });

/** The store of an entry; the position is in decimal degrees, possibly as text. */
export const historyVendor = z.looseObject({
  city: optionalText,
  name: optionalText,
  latitude: z.optional(figure),
  longitude: z.optional(figure),
});

export const historyLineItem = z.looseObject({
  name: optionalText,
  quantity: z.optional(figure),
  price: z.optional(figure),
  modifiers: z.optional(z.nullable(z.array(z.looseObject({ name: optionalText, price: z.optional(figure) })))),
});

export const historyLoyaltyEvent = z.looseObject({
  type: optionalText,
  amount: z.optional(figure),
  perk: z.optional(z.nullable(z.looseObject({ name: optionalText }))),
  currency: z.optional(z.nullable(z.looseObject({ currency_id: z.optional(figure) }))),
});

/** Times are Unix seconds, possibly as text; `receipt_date` may be empty. Money is in dollars. */
export const historyEntry = z.looseObject({
  receipt_type: optionalText,
  receipt_date: optionalFigure,
  date_created: optionalFigure,
  total: optionalFigure,
  subtotal: optionalFigure,
  total_with_tips: optionalFigure,
  /** One discount record, or a list of them. */
  discount: z.optional(z.nullable(z.union([historyDiscount, z.array(historyDiscount)]))),
  vendor: z.optional(z.nullable(historyVendor)),
  lineitems: z.optional(z.nullable(z.array(historyLineItem))),
  loyalty: z.optional(z.nullable(z.array(historyLoyaltyEvent))),
});

/** An empty `data` means there are no more pages; `limit` is the page size the service applied. */
export const historyPageAnswer = z.looseObject({
  data: z.optional(z.array(historyEntry)),
  page: z.optional(z.number()),
  limit: z.optional(z.number()),
});

export const perk = z.looseObject({
  perkType: z.optional(z.nullable(z.looseObject({ perkType_id: z.optional(z.number()) }))),
  status: z.optional(z.nullable(z.looseObject({ status_id: z.optional(z.number()) }))),
  /** Unix seconds. */
  end_date: optionalFigure,
});

export const perkListAnswer = z.array(perk);

/** One opening period of a store: the weekday and the times as the service writes them. */
export const storeDay = z.looseObject({
  day_of_week: z.optional(figure),
  start_time: optionalFigure,
  end_time: optionalFigure,
});

export const storeRecord = z.looseObject({
  id: serviceId,
  name: optionalText,
  city: optionalText,
  address_line_1: optionalText,
  region: z.optional(z.nullable(z.looseObject({ code: optionalNullableText }))),
  latitude: figure,
  longitude: figure,
  phone_number: optionalNullableText,
  distance: z.optional(figure),
  timezone: optionalText,
  store_hours: z.optional(z.nullable(z.looseObject({ data: z.optional(z.nullable(z.array(storeDay))) }))),
  vendor_attribute: z.optional(z.nullable(z.array(z.looseObject({ label: optionalText })))),
  master: z.optional(z.unknown()),
  hours_of_operation: z.optional(z.unknown()),
  parent: z.optional(z.unknown()),
});

export const storeListAnswer = z.looseObject({ data: z.optional(z.array(storeRecord)) });

/** One size choice of a menu item; `price` in whole cents. */
export const menuOption = z.looseObject({ name: optionalText, price: z.optional(z.number()) });

export const menuItem = z.looseObject({
  name: optionalText,
  /** Whole cents. */
  price: z.optional(z.number()),
  /** The item's sort position, as text. */
  alternateName: optionalNullableText,
  categories: z.optional(z.nullable(z.array(z.string()))),
  /** Keyed by the item's name followed by " Size". */
  modifiers: z.optional(
    z.nullable(z.record(z.string(), z.looseObject({ options: z.optional(z.nullable(z.array(menuOption))) }))),
  ),
});

export const menuAnswer = z.looseObject({
  items: z.optional(z.array(menuItem)),
  categories: z.optional(z.array(z.looseObject({ name: optionalText, sortOrder: z.optional(z.number()) }))),
});

/** One of the member's messages; "social" shows the entry as the social card. */
export const offerEntry = z.looseObject({
  user_message_id: z.number(),
  type: optionalText,
  message: z.optional(
    z.nullable(
      z.looseObject({
        /** Unix seconds. */
        publish_date: z.optional(figure),
        title: optionalText,
        subtitle: optionalNullableText,
        /** HTML. */
        body: optionalNullableText,
        banner: optionalNullableText,
      }),
    ),
  ),
});

/** The member's messages: the answer body is the list itself. */
export const offerListAnswer = z.array(offerEntry);

/** The answer of a call whose outcome is only `ok` and, on a refusal, the failure body. */
export const ackAnswer = z.looseObject({});
