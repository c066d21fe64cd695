// Failure injection for tests: a step (the request's number) answers an error status or a wrong reply
// instead of doing its work, or does its work and loses its reply (the connection drops), until the
// failures are cleared.

/** The requests by number: 1 sign-in ... 10 the file list. */
export type SyncStep = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export type Failure = { readonly status: number } | { readonly reply: string } | { readonly lostReply: true };

/** A plain server fault by default. */
export const SERVER_FAULT: Failure = { status: 500 };

export class SyncFailures {
  private readonly steps = new Map<SyncStep, Failure>();

  failAt(step: SyncStep, failure: Failure = SERVER_FAULT): void {
    this.steps.set(step, failure);
  }

  clear(): void {
    this.steps.clear();
  }

  of(step: SyncStep): Failure | undefined {
    return this.steps.get(step);
  }
}
