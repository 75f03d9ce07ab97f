import type { Kysely } from 'kysely';

import type { Engine } from '../../db/connect.js';
import type { Database } from '../../db/schema.js';
import type { FreshnessRule } from '../../domain/freshness.js';
import type { SignInRules } from '../../domain/staff-sessions.js';
import type { CounterDeps } from '../../services/counter-demands.js';
import type { ChannelDeps } from '../../services/sms-channel.js';
import type { SmsQueue } from '../../sms/queue.js';

/** What every console route plugin is given. */
export interface ConsoleOptions {
  db: Kysely<Database>;
  engine: Engine;
  clock: () => number;
  /** Sends the farmers' messages that a change has queued; kicked after the change is committed. */
  sms: SmsQueue;
  signInRules?: SignInRules;
  /** Which offers farmers see, for marking stale ones. */
  freshness: FreshnessRule;
  /** Key of the hash an erased number's limits are kept under. */
  erasureKey: string;
  /** Demands typed at a centre's counter: the placement rules, the consent codes and their sending. */
  counter: CounterDeps;
  /** The farmers' SMS channel, for the SMS screen's test messages. */
  channel?: ChannelDeps;
  /** Dev mode: test messages may be sent as any number. */
  dev?: boolean;
  /** How long a move may be undone, its SMS held meanwhile (ms); 0 sends at once. */
  undoWindowMs?: number;
}
