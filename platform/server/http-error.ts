// Kept apart from server.ts so that rules can throw it without importing the server.

/** An error whose status is the reply's; anything else is a 500. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message = `HTTP ${status}`,
  ) {
    super(message);
  }
}
