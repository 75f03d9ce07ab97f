// The one home of a demand's life: pending → accepted → dispatched → delivered, and pending or
// accepted → rejected. The console and the operator command move demands only by these rules.

/** Where a demand stands: it waits, is accepted, goes on its way and arrives, or is rejected. */
export type Stage = 'pending' | 'accepted' | 'dispatched' | 'delivered' | 'rejected';

export const STAGES: readonly Stage[] = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'];

export const MOVES = ['accept', 'dispatch', 'deliver', 'reject'] as const;
export type Move = (typeof MOVES)[number];

interface MoveRule {
  from: readonly Stage[];
  to: Stage;
  /** The move in words, for messages: "demand … is dispatched; it cannot be accepted". */
  done: string;
}

export const MOVE_RULES: Record<Move, MoveRule> = {
  accept: { from: ['pending'], to: 'accepted', done: 'accepted' },
  dispatch: { from: ['accepted'], to: 'dispatched', done: 'dispatched' },
  deliver: { from: ['dispatched'], to: 'delivered', done: 'delivered' },
  reject: { from: ['pending', 'accepted'], to: 'rejected', done: 'rejected' },
};

export function isMove(value: string): value is Move {
  return (MOVES as readonly string[]).includes(value);
}

/** The stage a move leads to from `stage`, or undefined when the move is not allowed there. */
export function nextStage(stage: string, move: Move): Stage | undefined {
  const rule = MOVE_RULES[move];
  return (rule.from as readonly string[]).includes(stage) ? rule.to : undefined;
}

/** Why a move was refused, in the words a clerk or an operator reads. */
export function refusal(stage: string, move: Move): string {
  return `This demand is ${stage}; it cannot be ${MOVE_RULES[move].done}.`;
}
