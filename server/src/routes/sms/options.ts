import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { ChannelDeps } from '../../services/sms-channel.js';
import type { SmsEvents } from '../../sms/queue.js';

export interface SmsCallbackOptions {
  db: Kysely<Database>;
  clock: () => number;
  /** Key of the callbacks' signatures; unset, they answer 404. */
  secret?: string;
  events?: Pick<SmsEvents, 'delivered' | 'failed'>;
  /** What a farmer's message acts on; POST /sms/inbound answers 404 without it. */
  channel?: ChannelDeps;
}
