/** What the clerk is told after an action: a success line or a refusal. */
export interface Notice {
  kind: 'done' | 'error';
  text: string;
}
