/** Who makes a change, for the audit trail: a console login from an address, or the operator command. */
export interface Actor {
  login: string;
  address: string | null;
}

export const OPERATOR: Actor = { login: 'operator', address: null };
