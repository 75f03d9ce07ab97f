// A demand's history as support reads it when a farmer calls: each move with who made it and when, and each SMS
// with where it stands, in the order they happened.

interface AuditMove {
  at: number;
  actor: string;
  action: string;
  before: string | null;
  after: string | null;
}

interface Message {
  kind: string;
  state: string;
  attempts: number;
  created_at: number;
  next_at: number;
  sent_at: number | null;
  delivered_at: number | null;
  failed_at: number | null;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function stageIn(json: string | null): string | null {
  if (json === null) return null;
  const stage = (JSON.parse(json) as { stage?: unknown }).stage;
  return typeof stage === 'string' ? stage : null;
}

/** A queued message that is not yet due, never tried, waits for its move's undo time. */
export function messageState(m: Message, now: number): string {
  return m.state === 'queued' && m.attempts === 0 && m.next_at > now ? 'held' : m.state;
}

/**
 * The moves in the audit's order, each followed by the SMS it queued: the message of its kind written at the
 * moment of the move or after it, before the next such move.
 */
export function demandHistory(moves: readonly AuditMove[], messages: readonly Message[], now: number) {
  const sms = (m: Message) => ({
    type: 'sms' as const,
    at: iso(m.created_at)!,
    kind: m.kind,
    state: messageState(m, now),
    attempts: m.attempts,
    sent_at: iso(m.sent_at),
    delivered_at: iso(m.delivered_at),
    failed_at: iso(m.failed_at),
  });
  const left = [...messages];
  const entries: ReturnType<typeof sms | typeof move>[] = [];
  function move(r: AuditMove) {
    return {
      type: 'move' as const,
      at: iso(r.at)!,
      login: r.actor,
      action: r.action,
      from: stageIn(r.before),
      to: stageIn(r.after),
    };
  }
  for (const r of moves) {
    const entry = move(r);
    entries.push(entry);
    const i = left.findIndex((m) => m.kind === entry.to && m.created_at >= r.at);
    if (i >= 0) entries.push(sms(left.splice(i, 1)[0]!));
  }
  return [...entries, ...left.map(sms)];
}
