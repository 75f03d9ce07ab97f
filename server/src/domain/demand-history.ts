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

export function demandHistory(moves: readonly AuditMove[], messages: readonly Message[], now: number) {
  const entries = [
    ...moves.map((r) => ({
      at: r.at,
      entry: {
        type: 'move' as const,
        at: iso(r.at)!,
        login: r.actor,
        action: r.action,
        from: stageIn(r.before),
        to: stageIn(r.after),
      },
    })),
    ...messages.map((m) => ({
      at: m.created_at,
      entry: {
        type: 'sms' as const,
        at: iso(m.created_at)!,
        kind: m.kind,
        state: messageState(m, now),
        attempts: m.attempts,
        sent_at: iso(m.sent_at),
        delivered_at: iso(m.delivered_at),
        failed_at: iso(m.failed_at),
      },
    })),
  ];
  // A move and the SMS it queued share their moment: the move comes first.
  return entries.sort((a, b) => a.at - b.at || (a.entry.type === 'move' ? -1 : 1)).map((e) => e.entry);
}
