import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { maskPhone } from '../log-masking.js';
import { writeSent } from '../repositories/outbox.js';
import type { SmsKind } from './kinds.js';

/** What goes with each send. */
export interface SendOptions {
  /**
   * The same for every try of one message (its outbox id): a gateway that honours it sends a message once
   * however often it is posted, e.g. again after an answer that came too late.
   */
  key: string;
  /** Aborted when the try's time is up. */
  signal?: AbortSignal;
}

/** What the gateway said of a message it took. */
export interface SentSms {
  /** The gateway's own id of the message, which its delivery reports name. */
  gatewayId?: string;
}

export interface SmsSender {
  send(phone: string, body: string, kind: SmsKind, options?: SendOptions): Promise<SentSms | void>;
  /**
   * True when the outbox table itself is where messages end up (development and tests): a queued
   * farmer's message is then delivered by marking its row sent, not by writing a second one.
   */
  readonly isOutbox?: boolean;
}

/** The gateway will never take this message (an invalid number, a number on the do-not-disturb list…). */
export class SmsRefused extends Error {}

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

/** Indian mobile numbers: ten digits, the first 6 to 9. */
const MOBILE = /^[6-9]\d{9}$/;

/** A refusal that trying again will not change: any 4xx but time-out (408) and too many requests (429). */
function permanent(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The gateway's reason for a refusal, when its answer gives one, cut short: it lands in the outbox and the log. */
async function refusalReason(response: Response): Promise<string> {
  try {
    const answer = (await response.json()) as { error?: unknown; reason?: unknown; message?: unknown };
    const reason = [answer.error, answer.reason, answer.message].find((v) => typeof v === 'string' && v.trim());
    if (reason) return `${(reason as string).slice(0, 200)} (${response.status})`;
  } catch {
    // Not JSON: the status says enough.
  }
  return `refused (${response.status})`;
}

/**
 * Posts the message to an HTTP SMS gateway with the sender id and the message's template id, which
 * Indian SMS rules require on every message. The key goes in a header, never in the address or a log;
 * the message's idempotency key goes in `Idempotency-Key`. See docs/sms.md for the whole contract.
 */
export function gatewaySender(settings: GatewaySettings, fetchImpl: typeof fetch = fetch): SmsSender {
  return {
    async send(phone, body, kind, options) {
      if (!MOBILE.test(phone)) throw new SmsRefused(`invalid number ${maskPhone(phone)}`);
      const response = await fetchImpl(settings.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${settings.key}`,
          ...(options ? { 'idempotency-key': options.key } : {}),
        },
        body: JSON.stringify({
          to: `+91${phone}`,
          message: body,
          sender: settings.sender,
          template: settings.templates[kind],
        }),
        signal: options?.signal ?? AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
      if (permanent(response.status)) {
        throw new SmsRefused(`SMS gateway ${await refusalReason(response)} for ${maskPhone(phone)}`);
      }
      if (!response.ok) throw new Error(`SMS gateway answered ${response.status} for ${maskPhone(phone)}`);
      const answer = (await response.json().catch(() => ({}))) as { id?: unknown };
      const id = typeof answer?.id === 'string' || typeof answer?.id === 'number' ? String(answer.id) : undefined;
      return { gatewayId: id?.slice(0, 200) };
    },
  };
}

/** How long one post to the gateway may take; a later answer counts as a failure, and the message is tried again. */
export const GATEWAY_TIMEOUT_MS = 10_000;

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
