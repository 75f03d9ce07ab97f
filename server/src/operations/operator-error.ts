/** A refused operator command; its message is printed as it is. */
export class OperatorError extends Error {}
