import type { DemandLimits, Placement } from './demand-placement.js';

// A demand typed at a sale centre's counter for a farmer who walked in: placed by the same rules as the app's,
// once the farmer has read out the consent code that his phone received, so that no clerk can place a demand in a
// farmer's name without the farmer's phone in hand.

/** A counter request refused; `status` is what the console answers. */
export class CounterError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409 | 410 | 429 | 503,
  ) {
    super(message);
  }
}

/** The details of a farmer the service does not know yet, as the clerk types them. */
export interface NewFarmer {
  name: string;
  village: string;
  state: number;
  district: number;
  block: number;
  /** The language of his SMS and his app: Punjabi unless the clerk picks English. */
  lang?: 'Eng' | 'Pun';
}

export const NO_SUCH_OFFER = 'There is no such offer at this centre.';
export const NO_SUCH_COUNTER_DEMAND =
  'There is no such demand waiting for its code: it may have been replaced by a newer one for the same number.';

/** Why the rules refuse a demand, in the words a clerk reads. */
export function placementRefusal(p: Placement, limits: DemandLimits): string {
  switch (p.result) {
    case 'short':
      return `Only ${p.left} bags of this offer are left.`;
    case 'noOffer':
      return 'This offer is no longer on sale at this rate and bag size.';
    case 'unconfirmed':
      return 'The stock of this offer has not been confirmed lately, or the centre takes no demands: farmers cannot order it.';
    case 'perDay':
      return `This number has placed ${limits.perDay} demands in the last 24 hours, as many as one number may.`;
    case 'pending':
      return `This number has ${limits.pending} demands pending, as many as one number may.`;
    case 'unregistered':
      return 'This number is not registered.';
    case 'placed':
      return 'Placed.';
  }
}

/** Why a consent code was not taken, or could not be sent. */
export const CONSENT_REFUSALS = {
  mismatch: 'That is not the code sent to the farmer. Ask him to read it again.',
  none: 'The code has expired or was already used: start again to send a new one.',
  locked: 'Too many wrong codes for this number. Try again after an hour.',
  tooManySends: 'Too many codes sent to this number. Try again after 15 minutes.',
  notSent: 'The code could not be sent. Try again in a few minutes.',
};
