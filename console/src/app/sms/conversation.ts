import type { ConversationEntry } from '@tillora/contract/console';

import type { ConsoleTexts } from '../i18n/console-texts';

/** States a message can be in, as the service names them: incoming, then outgoing. */
export type SmsState = keyof ConsoleTexts['sms']['states'];

/** One bubble of the conversation as the desk reads it. */
export interface Bubble {
  direction: 'in' | 'out';
  /** dd-mm-yyyy hh:mm in the clerk's own time zone. */
  time: string;
  text: string;
  missedCall: boolean;
  /** The state worded in the account's language (the service's word when it is one the console does not know). */
  state: string;
  /** A message that went wrong or was not acted on is shown as such. */
  warning: boolean;
  /** The kind of reply (help, stock, booked…), or the incoming message's type. */
  type: string;
}

const WARNING_STATES = new Set(['failed', 'limited', 'ignored']);

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO time as dd-mm-yyyy hh:mm in the clerk's own time zone; anything else is given back as it is. */
export function dayAndTime(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The conversation's messages as bubbles, in the service's order (oldest first, each reply after its message). */
export function bubbles(messages: readonly ConversationEntry[], t: ConsoleTexts['sms']): Bubble[] {
  const states = t.states as Record<string, string | undefined>;
  return messages.map((m) => {
    const missedCall = m.direction === 'in' && m.type === 'missed_call';
    return {
      direction: m.direction,
      time: dayAndTime(m.at),
      text: m.text,
      missedCall,
      state: states[m.state] ?? m.state,
      warning: WARNING_STATES.has(m.state),
      type: m.type,
    };
  });
}
