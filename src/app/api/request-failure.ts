/**
 * What a screen gets when a request fails: status 0 when no answer arrived
 * (time-out, no connection), else the HTTP status; the body is what the server
 * sent with an error status, or the text that failed to parse as JSON.
 */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): { status: number; message: string; body: string } {
    return { status: this.status, message: this.message, body: this.body };
  }
}
