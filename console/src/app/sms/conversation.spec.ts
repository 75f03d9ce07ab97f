/*
 * Checks how stored messages turn into the bubbles that the desk reads: times, state wording,
 * warnings and missed calls. The cases call the pure functions directly with both language tables,
 * so no component or HTTP is needed. Times are built from local clock values, which keeps the
 * expected texts the same in whatever time zone the tests run.
 */
import type { ConversationEntry } from '@tillora/contract/console';

import { EN } from '../i18n/en';
import { PA } from '../i18n/pa';
import { bubbles, dayAndTime } from './conversation';

/**
 * Takes the month as 1 to 12 and local time, and returns the matching UTC text. Formatting it back
 * to local time gives the same clock values: at(2027, 1, 2, 9, 5) reads 02-01-2027 09:05.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).toISOString();

describe('the SMS conversation as the desk reads it', () => {
  it('writes times as dd-mm-yyyy hh:mm in the local time zone, and leaves an unreadable time as it is', () => {
    // Covers the padding of one-digit parts, the last minute of a year and a text that is not a
    // date.
    const cases: [string, string][] = [
      [at(2027, 1, 2, 9, 5), '02-01-2027 09:05'],
      [at(2026, 12, 31, 23, 59), '31-12-2026 23:59'],
      ['not a time', 'not a time'],
    ];
    for (const [iso, shown] of cases) expect(dayAndTime(iso), iso).toBe(shown);
  });

  it("keeps the service's order, words each state in the account's language and marks missed calls", () => {
    // The first two entries share one time, so only the given order keeps the reply after its
    // message. The last has a state with no wording, which must come through unchanged.
    const messages: ConversationEntry[] = [
      { direction: 'in', at: at(2027, 1, 2, 9, 0), type: 'missed_call', text: '', state: 'acted' },
      { direction: 'out', at: at(2027, 1, 2, 9, 0), type: 'help', text: 'Tillora: send REG…', state: 'delivered' },
      { direction: 'in', at: at(2027, 1, 2, 9, 1), type: 'text', text: 'STOCK wheat', state: 'limited' },
      { direction: 'out', at: at(2027, 1, 2, 9, 1), type: 'stock', text: '1042 …', state: 'failed' },
      { direction: 'out', at: at(2027, 1, 2, 9, 2), type: 'stock', text: '1043 …', state: 'mystery' },
    ];
    const table: [typeof EN.sms, string[]][] = [
      [EN.sms, ['Acted on', 'Delivered', 'Over the hourly limit', 'Not delivered', 'mystery']],
      [PA.sms, ['ਕਾਰਵਾਈ ਹੋਈ', 'ਪਹੁੰਚ ਗਿਆ', 'ਘੰਟੇ ਦੀ ਹੱਦ ਤੋਂ ਵੱਧ', 'ਨਹੀਂ ਪਹੁੰਚਿਆ', 'mystery']],
    ];
    for (const [texts, states] of table) {
      const shown = bubbles(messages, texts);
      expect(shown.map((b) => b.state)).toEqual(states);
      expect(shown.map((b) => b.direction)).toEqual(['in', 'out', 'in', 'out', 'out']);
      expect(shown.map((b) => b.missedCall)).toEqual([true, false, false, false, false]);
      // 'limited' and 'failed' warn; the unknown state does not, because warnings come from a
      // fixed set.
      expect(shown.map((b) => b.warning)).toEqual([false, false, true, true, false]);
      expect(shown[2].text).toBe('STOCK wheat');
    }
  });

  it('has a word for every state the service gives, in both languages', () => {
    const states = ['acted', 'limited', 'ignored', 'queued', 'retrying', 'sent', 'delivered', 'failed'];
    for (const texts of [EN.sms, PA.sms]) {
      const shown = bubbles(
        states.map((state) => ({ direction: 'out', at: at(2027, 1, 2, 9, 0), type: 'stock', text: '', state })),
        texts,
      );
      // `bubbles` falls back to the raw state when a wording is missing, so finding a raw name
      // here reveals the gap. The comparison is case-sensitive: 'Delivered' passes for
      // 'delivered'.
      for (const b of shown) expect(states).not.toContain(b.state);
    }
  });
});
