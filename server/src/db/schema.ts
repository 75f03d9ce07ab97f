import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

import type { Stage } from '../domain/demand-states.js';
import type { DemandChannel } from '../domain/demand-channels.js';

// Every name the service answers exists in English (_en) and Punjabi in Gurmukhi (_pa).

/**
 * The state whose districts the search forms offer and whose whole area the state-wide search covers
 * (Punjab in the service's numbering). The app sends this id itself, so it is part of the data, not a setting.
 */
export const SEARCH_STATE = 28;

export interface StatesTable {
  id: number;
  name_en: string;
  name_pa: string;
}
export interface DistrictsTable {
  id: number;
  state_id: number;
  name_en: string;
  name_pa: string;
}
export interface BlocksTable {
  id: number;
  district_id: number;
  name_en: string;
  name_pa: string;
}

/** category: 1 field crops, 2 vegetables, 22 bio-fertilizers. */
export interface CropsTable {
  id: number;
  category: number;
  name_en: string;
  name_pa: string;
}

/** agency: the source whose menus list the variety, "ZAL" or "f". */
export interface VarietiesTable {
  id: number;
  crop_id: number;
  agency: string;
  name_en: string;
  name_pa: string;
  /** 1 for a kit of several vegetables' seed, about which the app shows a notice. */
  seed_kit: ColumnType<number, number | undefined, number>;
}

/** A Zalmont sale centre (agency "ZAL") or a private firm ("f"). */
export interface CentresTable {
  id: number;
  agency: string;
  name_en: string;
  name_pa: string;
  licence_no: string;
  contact_en: string;
  contact_pa: string;
  mobile: string;
  address_en: string;
  address_pa: string;
  district_id: number;
  block_id: number;
  /** 0 hides the centre and its offers from farmers; its demands stay. */
  active: ColumnType<number, number | undefined, number>;
  /** Days from an accept to the expected delivery when the clerk gives no date. */
  lead_days: ColumnType<number, number | undefined, number>;
}

/**
 * One offer: a variety at a centre, at a rate (rupees) per bag of bag_size. Bags available are stocked − reserved;
 * accepted demands hold reserved bags until they are delivered (taken from both) or rejected (released).
 * confirmed_at (ms) is when the centre last stated its stock; withdrawn_at hides the offer but keeps it for the
 * demands that name it. centre_agency and centre_district_id copy the centre's source and district, kept in step
 * by the database itself (migrations/006-stock-centre-copy.ts) so that the state-wide search reads one source's
 * offers through an index; the service never writes them.
 */
export interface StockTable {
  id: number;
  centre_id: number;
  variety_id: number;
  rate: number;
  bag_size: number;
  stocked: ColumnType<number, number | undefined, number>;
  reserved: ColumnType<number, number | undefined, number>;
  confirmed_at: ColumnType<number | null, number | null | undefined, number | null>;
  withdrawn_at: ColumnType<number | null, number | null | undefined, number | null>;
  centre_agency: ColumnType<string | null, never, never>;
  centre_district_id: ColumnType<number | null, never, never>;
  /** The code a farmer books it by SMS with; given by the database (migrations/011-sms-channel.ts). */
  offer_code: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface UsersTable {
  phone: string;
  farmer: string;
  district: string;
  state: string;
  lang: string;
  block: string;
  village: string | null;
  created_at: number;
  updated_at: number;
}

export type { Stage };

/** Dates are calendar days (yyyy-mm-dd); created_at (ms) orders a farmer's list. */
export interface DemandsTable {
  id: string;
  phone: string;
  centre_id: number;
  variety_id: number;
  num_bag: number;
  rate: number;
  bag_size: number;
  total_amount: number;
  stage: Stage;
  order_dt: string;
  accepted_dt: string | null;
  exp_delivery_dt: string | null;
  transit_dt: string | null;
  delivered_dt: string | null;
  rejected_dt: string | null;
  /** The centre's reason, as the clerk wrote it; the farmer gets it word for word. */
  reject_reason: string | null;
  /** A reason picked from the list (REJECT_REASONS), worded in the farmer's language when he is told. */
  reject_code: ColumnType<string | null, string | null | undefined, string | null>;
  created_at: number;
  /** The offer the demand was placed against; its own rate and bag size stay as placed. */
  stock_id: ColumnType<number | null, number | null | undefined, number | null>;
  /** 1, 2, 3… per farmer, given by the database: the code the farmer quotes by SMS or at the counter. */
  short_code: ColumnType<number | null, number | null | undefined, number | null>;
  /** How the demand came: app, sms or counter. */
  channel: ColumnType<DemandChannel, DemandChannel | undefined, DemandChannel>;
  /** The clerk's login, for a demand placed at the counter. */
  placed_by: ColumnType<string | null, string | null | undefined, string | null>;
  /** How the bags were handed over: code (the farmer showed his collection code) or without_code. */
  handover: ColumnType<string | null, string | null | undefined, string | null>;
  /** Without a code: the reason's key from the short list, a colon, and the clerk's words. */
  handover_reason: ColumnType<string | null, string | null | undefined, string | null>;
}

/** A counter demand waiting for the farmer's consent code; profile: JSON of a new farmer's details. */
export interface CounterDemandsTable {
  id: string;
  phone: string;
  centre_id: number;
  stock_id: number;
  bags: number;
  profile: string | null;
  lang: string;
  clerk: string;
  created_at: number;
  expires_at: number;
}

/** The keyed hash of an accepted demand's collection code, its wrong tries and its sends in the window. */
export interface CollectionCodesTable {
  demand_id: string;
  code_hash: string;
  failures: ColumnType<number, number | undefined, number>;
  issued_at: number;
  sends: ColumnType<number, number | undefined, number>;
  sends_since: number;
}

/** One demand placed by a number, kept after the demand is deleted: the per-day limit counts these. */
export interface DemandPlacementsTable {
  phone: string;
  placed_at: number;
}

/** kind: message, disclaimer, contact; shown in position order; a message only from shown_from to shown_to (yyyy-mm-dd). */
export interface TextsTable {
  id: number;
  kind: string;
  position: number;
  html_en: string;
  html_pa: string;
  shown_from: ColumnType<string | null, string | null | undefined, string | null>;
  shown_to: ColumnType<string | null, string | null | undefined, string | null>;
}

/**
 * One row per mobile number: the current OTP (hashed), the wrong tries, the send window and the
 * verification window. Kept in the database so that every instance of the service agrees.
 */
export interface OtpTable {
  phone: string;
  code_hash: string | null;
  expires_at: number;
  failures: number;
  failures_since: number;
  sends: number;
  sends_since: number;
  verified_until: number;
}

/**
 * The SMS sent to farmers. kind: otp, accepted, dispatched, delivered, rejected. state: queued or retrying (due
 * at next_at, tried `attempts` times; a message being sent has next_at pushed past its lease), sent, delivered
 * or failed (last_error holds the reason). priority: lower is sent first. gateway_id: the gateway's id of it.
 * With the gateway as sender, an OTP's row keeps no code.
 */
export interface OutboxTable {
  id: Generated<number>;
  phone: string;
  body: string;
  created_at: number;
  kind: Generated<string>;
  state: Generated<string>;
  attempts: Generated<number>;
  next_at: Generated<number>;
  last_error: string | null;
  sent_at: number | null;
  priority: Generated<number>;
  /** What the row keeps once the gateway has taken the message: its body with the codes starred out. */
  masked_body: ColumnType<string | null, string | null | undefined, string | null>;
  gateway_id: string | null;
  delivered_at: number | null;
  failed_at: number | null;
  /** The farmer's message (sms_inbound) a reply answers. */
  reply_to: ColumnType<number | null, number | null | undefined, number | null>;
  /** The demand a message is about. */
  demand_id: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Delivery reports from the gateway, once per id and status; outbox_id is set once the id is known. */
export interface SmsReceiptsTable {
  id: Generated<number>;
  gateway_id: string;
  status: string;
  reason: string | null;
  /** When the gateway says it happened (ms), if it said. */
  at: number | null;
  received_at: number;
  outbox_id: number | null;
}

/**
 * Every message the gateway delivered, once per gateway id. phone: the sender as the app knows numbers (null
 * when it is not an Indian mobile number). type: text or missed_call. outcome: acted, limited (over the hourly
 * limit) or ignored (a number we do not answer).
 */
export interface SmsInboundTable {
  id: Generated<number>;
  gateway_id: string;
  sender: string;
  phone: string | null;
  type: string;
  body: string;
  received_at: number | null;
  stored_at: number;
  outcome: string;
}

/** A booking or an erasure asked for by SMS, waiting for its confirmation until expires_at. */
export interface SmsConfirmationsTable {
  phone: string;
  action: string;
  code_hash: string;
  /** JSON: what the confirmation will do. */
  details: string;
  expires_at: number;
  failures: ColumnType<number, number | undefined, number>;
}

/** A console account. role: centre (bound to centre_id) or admin. lang: Eng or Pun. */
export interface StaffTable {
  id: Generated<number>;
  login: string;
  name: string;
  role: string;
  centre_id: number | null;
  password_hash: string;
  disabled: number;
  /** Wrong passwords in a row; at the limit the account is locked until locked_until (ms). */
  failures: number;
  locked_until: number;
  /** Sign-in tries taken and still being checked; with failures they may not pass the limit. */
  tries: Generated<number>;
  lang: string;
  created_at: number;
  updated_at: number;
}

/** Only a hash of the session id is kept, so a copy of the database opens no session. */
/** A move that may still be undone until `until` (ms): its held SMS, and the demand's columns before it. */
export interface MoveHoldsTable {
  demand_id: string;
  outbox_id: number | null;
  move: string;
  from_stage: string;
  to_stage: string;
  /** JSON: the columns the move wrote, as they were before it. */
  restore: string;
  until: number;
}

export interface StaffSessionsTable {
  id_hash: string;
  staff_id: number;
  created_at: number;
  last_seen_at: number;
}

/** Failed sign-ins per client address within the window that started at `since`. */
export interface SigninFailuresTable {
  address: string;
  failures: number;
  since: number;
}

/** Who did what, when, from where; before and after are JSON. Written once, never changed. */
export interface AuditTable {
  id: Generated<number>;
  at: number;
  actor: string;
  address: string | null;
  action: string;
  subject: string | null;
  before: string | null;
  after: string | null;
  /** The chain of hashes (db/audit-chain.ts); null only on a row written outside the service. */
  prev_hash: string | null;
  hash: string | null;
}

/** The audit chain's head: one row (id 1), the rows in the chain and the last one's hash. */
export interface AuditChainTable {
  id: number;
  rows: number;
  hash: string;
}

/** The keyed hash of an erased number whose limit rows are kept under it, and when it was erased (ms). */
export interface ErasedNumbersTable {
  number_hash: string;
  erased_at: number;
}

export interface SettingsTable {
  name: string;
  value: string;
}

/** One row (id 1): moved on by every change to the reference data that the service keeps in memory. */
export interface DataVersionTable {
  id: number;
  version: number;
}

/** A fixed window of a shared limit: its key (what is limited, and for whom), its start and its hits so far. */
export interface LimitWindowsTable {
  key: string;
  window_start: number;
  hits: number;
}

/** How many demands a centre holds of one order day in one stage; triggers on demands keep it. */
export interface DemandTallyTable {
  centre_id: number;
  order_dt: string;
  stage: string;
  n: number;
}

/** How many demands of the whole state hold one order day in one stage; triggers on demands keep it. */
export interface DemandDayTallyTable {
  order_dt: string;
  stage: string;
  n: number;
}

/** How many demands of one centre hold one order month (yyyy-mm) in one stage; triggers on demands keep it. */
export interface DemandMonthTallyTable {
  centre_id: number;
  order_month: string;
  stage: string;
  n: number;
}

/** The bags and kilograms still to be supplied (pending and accepted demands) of one centre, variety and order month. */
export interface DemandSeedTallyTable {
  centre_id: number;
  variety_id: number;
  order_month: string;
  n: number;
  bags: number;
  kg: number;
}

export interface Database {
  states: StatesTable;
  districts: DistrictsTable;
  blocks: BlocksTable;
  crops: CropsTable;
  varieties: VarietiesTable;
  centres: CentresTable;
  stock: StockTable;
  users: UsersTable;
  demands: DemandsTable;
  demand_placements: DemandPlacementsTable;
  demand_tally: DemandTallyTable;
  demand_day_tally: DemandDayTallyTable;
  demand_month_tally: DemandMonthTallyTable;
  demand_seed_tally: DemandSeedTallyTable;
  texts: TextsTable;
  otp: OtpTable;
  /** The consent codes of counter demands, kept as the app's OTPs are. */
  consent_codes: OtpTable;
  counter_demands: CounterDemandsTable;
  collection_codes: CollectionCodesTable;
  outbox: OutboxTable;
  move_holds: MoveHoldsTable;
  settings: SettingsTable;
  data_version: DataVersionTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  signin_failures: SigninFailuresTable;
  audit: AuditTable;
  audit_chain: AuditChainTable;
  limit_windows: LimitWindowsTable;
  sms_receipts: SmsReceiptsTable;
  sms_inbound: SmsInboundTable;
  sms_confirmations: SmsConfirmationsTable;
  erased_numbers: ErasedNumbersTable;
}

export type State = Selectable<StatesTable>;
export type District = Selectable<DistrictsTable>;
export type Block = Selectable<BlocksTable>;
export type Crop = Selectable<CropsTable>;
export type Variety = Selectable<VarietiesTable>;
export type Centre = Selectable<CentresTable>;
export type Stock = Selectable<StockTable>;
export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Demand = Selectable<DemandsTable>;
export type NewDemand = Insertable<DemandsTable>;
