// Every refusal of the console's API carries one of these codes beside its English `error`, with the values its
// text names in `params`; the console words each code from its own catalogue, in the account's language. Plain
// data, so that a test can walk the list. `en` is the service's English text, with {name} for each param.

interface ProblemText {
  /** The names of the values the text takes, in `params`. */
  readonly params: readonly string[];
  readonly en: string;
}

const p = <const N extends readonly string[]>(en: string, ...params: N) => ({ en, params }) as const;

export const PROBLEMS = {
  // Any route
  sign_in_needed: p('Please sign in.'),
  forbidden: p('This account may not do this.'),
  other_centre: p('This account works for another centre.'),
  cross_site: p('Cross-site requests are refused.'),
  not_found: p('Not Found'),
  rate_limited: p('Too many requests. Please wait {seconds} seconds and try again.', 'seconds'),
  invalid_field: p('{field} {rule}', 'field', 'rule'),
  bad_day: p('{field} is not a real date (dd-mm-yyyy).', 'field'),
  bad_request: p('{message}', 'message'),
  conflict: p('{message}', 'message'),
  server_error: p('Internal Server Error'),
  unavailable: p('Service Unavailable'),

  // Signing in and passwords
  wrong_pair: p('Wrong login or password. After five wrong passwords the account is locked for 15 minutes.'),
  address_limit: p('Too many failed sign-ins from this address. Please try again later.'),
  password_too_short: p('The password must be at least {min} characters long.', 'min'),
  password_too_long: p('The password must be at most {max} characters long.', 'max'),
  password_common: p('This password is in a list of common passwords. Please choose another.'),
  password_like_login: p('The password must not be the login or the name.'),

  // Moving demands
  no_such_demand: p('There is no such demand.'),
  move_refused: p('This demand is {stage}; it cannot be {move}.', 'stage', 'move'),
  move_lost: p('This demand has just been {stage}; look at it again before it is {move}.', 'stage', 'move'),
  delivery_needed: p('Accepting needs the expected delivery date.'),
  delivery_past: p('The expected delivery date lies in the past.'),
  delivery_too_far: p('The expected delivery date lies more than a year ahead.'),
  reason_needed: p('Rejecting needs a reason; the farmer is told it.'),
  reason_too_long: p('The reason must be at most {max} characters.', 'max'),
  reason_unknown: p('There is no reject reason "{reason}".', 'reason'),
  bags_short: p('Only {available} bags are left.', 'available'),
  bags_none: p('No bags are left.'),
  undo_too_late: p('The time to undo this move has passed.'),
  undo_nothing: p('This demand has no move to undo.'),

  // Stock
  confirm_centre_needed: p('Name the centre whose stock is confirmed.'),

  // The dashboard
  not_a_day: p('"{value}" is not a calendar day.', 'value'),
  range_reversed: p('The range ends before it starts.'),

  // A row of an imported file
  cell_empty: p('This cell must not be empty.'),
  cell_too_long: p('At most {max} characters.', 'max'),
  cell_not_whole: p('A whole number of at least {min}, not "{value}".', 'min', 'value'),
  cell_not_positive: p('A number above 0, not "{value}".', 'value'),
  cell_not_flag: p('1 or 0, not "{value}".', 'value'),
  cell_not_one_of: p('One of {allowed}, not "{value}".', 'allowed', 'value'),
  cell_not_day: p('A day as dd-mm-yyyy, not "{value}".', 'value'),
  row_problem: p('{message}', 'message'),
} as const satisfies Record<string, ProblemText>;

export type ProblemCode = keyof typeof PROBLEMS;

/** The values a code's text takes. */
export type ProblemParams<C extends ProblemCode> = Record<(typeof PROBLEMS)[C]['params'][number], string | number>;

export const PROBLEM_CODES = Object.keys(PROBLEMS) as ProblemCode[];

/** The English text of a code with its values filled in. */
export function problemText(code: ProblemCode, params: Record<string, string | number> = {}): string {
  return PROBLEMS[code].en.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** The reasons a clerk picks from when rejecting; the farmer gets the picked one in his own language. */
export const REJECT_REASONS = {
  out_of_stock: { en: 'Out of stock', pa: 'ਸਟਾਕ ਖਤਮ ਹੈ' },
  variety_gone: { en: 'Variety no longer available', pa: 'ਇਹ ਕਿਸਮ ਹੁਣ ਉਪਲਬਧ ਨਹੀਂ' },
  unreachable: { en: 'Farmer could not be reached', pa: 'ਕਿਸਾਨ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੋ ਸਕਿਆ' },
  duplicate: { en: 'Duplicate demand', pa: 'ਦੋਹਰੀ ਡਿਮਾਂਡ' },
  too_many: { en: 'Quantity too large for one farmer', pa: 'ਇੱਕ ਕਿਸਾਨ ਲਈ ਮਾਤਰਾ ਬਹੁਤ ਜ਼ਿਆਦਾ' },
} as const;

export type RejectReasonCode = keyof typeof REJECT_REASONS;
export const REJECT_REASON_CODES = Object.keys(REJECT_REASONS) as RejectReasonCode[];
