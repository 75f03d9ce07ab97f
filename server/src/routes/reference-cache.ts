import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { lastLocalChange, readDataVersion } from '../repositories/data-version.js';

export interface CacheRules {
  /** How long a cached answer may be served before the database's data version is read again. */
  checkMs: number;
  /** Most answers kept; the oldest goes first. */
  maxEntries: number;
  /** Answers at least this long are kept compressed too, so that they are never compressed per request. */
  compressFrom: number;
}

export const CACHE_RULES: CacheRules = { checkMs: 1000, maxEntries: 5000, compressFrom: 1024 };

interface Entry {
  body: string;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Whether an If-None-Match header names this ETag (weak or strong, in a list, or "*"). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** Headers already read: phones of one app version send the very same Accept-Encoding on every request. */
const encodingOf = new Map<string, 'br' | 'gzip' | undefined>();
const MOST_ENCODING_HEADERS = 64;

/** The client's preferred encoding of the two kept; none when it accepts neither (or refuses both by q=0). */
export function preferredEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  if (!header) return undefined;
  if (encodingOf.has(header)) return encodingOf.get(header);
  const encoding = readEncodings(header);
  // Any client may send any header: only the first few are kept.
  if (encodingOf.size < MOST_ENCODING_HEADERS) encodingOf.set(header, encoding);
  return encoding;
}

function readEncodings(header: string): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name!.trim(), q === undefined ? 1 : Number(q));
  }
  const quality = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (quality('br') > 0 && quality('br') >= quality('gzip')) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Adds a field to the answer's Vary, keeping what is there: CORS has already put Origin in it, and a shared cache
 * that lost it could hand one origin's answer to another.
 */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  // What CORS leaves on nearly every answer.
  if (current === 'Origin') {
    reply.header('vary', `Origin, ${field}`);
    return;
  }
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (fields.includes('*') || fields.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}

/**
 * Reference answers kept in memory, serialised, with an ETag and their compressed forms. An answer is dropped
 * when the data version in the database moves on; the version is read at most once per `checkMs`, so another
 * instance's change is served stale for at most that long (this instance's own changes at once).
 */
export class ReferenceCache {
  private readonly entries = new Map<string, Entry>();
  private version: number | undefined;
  private checkedAt = -Infinity;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly rules: CacheRules = CACHE_RULES,
  ) {}

  /** Whether the data version must be read before an answer is served; most requests need not. */
  private due(): boolean {
    const now = performance.now();
    // Right after a change of this process, until its transaction has surely been committed, every request looks.
    const changedHere = now - lastLocalChange() < this.rules.checkMs;
    return changedHere || now - this.checkedAt >= this.rules.checkMs;
  }

  private async fresh(): Promise<void> {
    // One read of the version however many requests arrive while it is under way.
    this.checking ??= (async () => {
      const version = await readDataVersion(this.db);
      if (version !== this.version) {
        this.entries.clear();
        this.version = version;
      }
      this.checkedAt = performance.now();
    })().finally(() => {
      this.checking = undefined;
    });
    await this.checking;
  }

  /**
   * Answers from the cache, or from `load` (then kept, unless empty: an empty answer may be a probe of ids that
   * do not exist, and keeping those would let anyone fill the memory).
   */
  async answer(req: FastifyRequest, reply: FastifyReply, key: string, load: () => Promise<unknown[]>) {
    if (this.due()) await this.fresh();
    let entry = this.entries.get(key);
    if (!entry) {
      const version = this.version;
      const rows = await load();
      // The route's own serialiser, so that a cached answer is the very text an uncached one would be.
      const body = String(reply.serialize(rows));
      const made: Entry = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      // Quality 5: on answers this small, higher qualities take many times longer and save a few bytes.
      if (Buffer.byteLength(body) >= this.rules.compressFrom) {
        made.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
        made.gzip = gzipSync(body, { level: 9 });
      }
      if (rows.length > 0 && version === this.version) this.keep(key, made);
      entry = made;
    }
    reply.header('etag', entry.etag);
    addVary(reply, 'accept-encoding');
    if (matchesEtag(req.headers['if-none-match'], entry.etag)) return reply.code(304).send();
    reply.type(JSON_TYPE);
    const encoding = entry.br && preferredEncoding(req.headers['accept-encoding']);
    if (encoding) return reply.header('content-encoding', encoding).send(entry[encoding]);
    return reply.send(entry.body);
  }

  private keep(key: string, entry: Entry) {
    if (this.entries.size >= this.rules.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, entry);
  }
}
