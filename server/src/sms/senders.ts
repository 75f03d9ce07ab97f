import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { maskPhone } from '../log-masking.js';
import { writeSent } from '../repositories/outbox.js';
import type { SmsKind } from './kinds.js';

export interface SmsSender {
  send(phone: string, body: string, kind: SmsKind): Promise<void>;
  /**
   * True when the outbox table itself is where messages end up (development and tests): a queued
   * farmer's message is then delivered by marking its row sent, not by writing a second one.
   */
  readonly isOutbox?: boolean;
}

/** Keeps messages in the outbox table (tests and development read them there). */
export function outboxSender(db: Kysely<Database>, opts: { dev: boolean; clock: () => number }): SmsSender {
  return {
    isOutbox: true,
    async send(phone, body, kind) {
      await writeSent(db, { phone, body, kind }, opts.clock());
      // OTPs are shown only to the developer running the service.
      if (opts.dev) console.log(`[dev] SMS to ${phone}: ${body}`);
    },
  };
}

export interface GatewaySettings {
  url: string;
  key: string;
  /** The registered sender id. */
  sender: string;
  /** The registered template id of each kind of message. */
  templates: Record<SmsKind, string>;
}

/**
 * Posts the message to an HTTP SMS gateway with the sender id and the message's template id, which
 * Indian SMS rules require on every message. The key goes in a header, never in the address or a log.
 */
export function gatewaySender(settings: GatewaySettings, fetchImpl: typeof fetch = fetch): SmsSender {
  return {
    async send(phone, body, kind) {
      const response = await fetchImpl(settings.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.key}` },
        body: JSON.stringify({
          to: `+91${phone}`,
          message: body,
          sender: settings.sender,
          template: settings.templates[kind],
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status} for ${maskPhone(phone)}`);
    },
  };
}

export function senderFor(config: Config, db: Kysely<Database>, clock: () => number): SmsSender {
  if (config.sms === 'gateway') {
    return gatewaySender({
      url: config.smsUrl!,
      key: config.smsKey!,
      sender: config.smsSender!,
      templates: config.smsTemplates!,
    });
  }
  return outboxSender(db, { dev: config.dev, clock });
}
