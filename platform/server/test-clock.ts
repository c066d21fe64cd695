// The server's clock held at one moment for a test file, so that what a rule stores or checks as "now"
// is known. Only Date is held: the server's timers run as usual.
import { afterAll, beforeAll, vi } from "vitest";

export function holdServerClock(at: Date): void {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at);
  });
  afterAll(() => {
    vi.useRealTimers();
  });
}
