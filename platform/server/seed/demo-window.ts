import { DEFAULT_RECENT_DAYS } from "../config.ts";
import { demoExamData } from "./seed.ts";

/**
 * The list replies' window, in days, long enough to reach the first demo exam from the server's clock:
 * the demo data has fixed dates, and the demo shows all of it whatever day the stand-in runs.
 */
export function demoWindowDays(now = new Date()): number {
  const first = demoExamData()
    .exams.map((e) => e.scheduled)
    .sort()[0];
  const since = first ? new Date(`${first.slice(0, 10)}T00:00:00`) : now;
  return Math.max(DEFAULT_RECENT_DAYS, Math.ceil((now.getTime() - since.getTime()) / 86_400_000) + 1);
}
