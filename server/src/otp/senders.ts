import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { writeOutbox } from '../repositories/otp.js';
import { maskPhone } from '../log-masking.js';

export interface SmsSender {
  send(phone: string, body: string, code: string): Promise<void>;
}

/** Keeps messages in the outbox table (tests and development read them there). */
export function outboxSender(db: Kysely<Database>, opts: { dev: boolean; clock: () => number }): SmsSender {
  return {
    async send(phone, body, code) {
      await writeOutbox(db, phone, body, opts.clock());
      // The code is shown only to the developer running the service.
      if (opts.dev) console.log(`[dev] OTP for ${phone}: ${code}`);
    },
  };
}

/** Posts the message to an HTTP SMS gateway; the key goes in a header, never in the address or a log. */
export function gatewaySender(url: string, key: string, fetchImpl: typeof fetch = fetch): SmsSender {
  return {
    async send(phone, body) {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ to: `+91${phone}`, message: body }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status} for ${maskPhone(phone)}`);
    },
  };
}

export function senderFor(config: Config, db: Kysely<Database>, clock: () => number): SmsSender {
  if (config.sms === 'gateway') return gatewaySender(config.smsUrl!, config.smsKey!);
  return outboxSender(db, { dev: config.dev, clock });
}
