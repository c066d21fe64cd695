/**
 * The server rules, by name: the app posts to UrlDoServidor + name + ".rule".
 *
 * Adding a rule is one call, in a file under rules/ that rules/index.ts imports, and its line in the
 * access table (access.ts: the groups that may call it; "signed-in": any group; "public": no session
 * needed, as for sign-in and registration):
 *
 *   defineRule("obterexames", {
 *     caller: ["usuario"],   // pairs that name the caller: each must be the session's user id
 *     freeText: ["obs"],     // pairs the app sends through FreeTextEscape: "%", "+", "&" come back
 *     answersRepeats: true,  // a create: the same pairs sent again soon get the first reply (repeats.ts)
 *     handler: ({ param, db, user }) => records(rowsFor(db, user.id)),
 *   });
 *
 * The handler's value is the reply: JSON in ISO-8859-1, HTTP 200. A refusal is such a reply too, with its
 * `mensagem`. A request that fails the access entry gets HTTP 403 before the handler runs.
 */
import { RULE_ACCESS, type TabledRule } from "./access.ts";
import type { Db } from "./database.ts";
import type { Guards } from "./guards.ts";
import type { LogSink } from "./logger.ts";
import type { UploadedFile } from "./multipart.ts";
import type { FormPairs, JsonValue } from "./protocol.ts";
import type { User, UserGroup } from "./users.ts";

export type RuleAccess = "public" | "signed-in" | readonly UserGroup[];

export interface RuleContext<U extends User | null> {
  /** The decoded pairs, "sys" included, by exact key. */
  readonly form: FormPairs;
  /** A pair's value; the empty text when the pair is missing. */
  param(key: string): string;
  readonly db: Db;
  /** The signed-in user; null only in a public rule called without a session. */
  readonly user: U;
  /** Starts a session for the user: a new cookie on this reply, and this client's earlier session ends. */
  signIn(user: User): void;
  /** Ends every session of the signed-in user but the one this request came with. */
  endOtherSessions(): void;
  /** The file parts of a multipart request, by field name; empty for a form body. */
  readonly files: ReadonlyMap<string, UploadedFile>;
  /** The server's log; never give it a password, a token or a body. */
  readonly log: LogSink;
  /** The caller's address (behind a trusted proxy, the one it forwarded), for per-client limits. */
  readonly client: string;
  /** The server's sign-in throttle and reset mail limit. */
  readonly guards: Guards;
  /** This server as the caller reached it ("http://host:port"), for addresses the caller's browser opens. */
  readonly origin: string;
  /** This server on its own machine ("http://localhost:port"), for links that no request header may steer. */
  readonly localOrigin: string;
  /** How many days back the list rules send closed items; open ones go whatever their age. */
  readonly recentDays: number;
  /** How many days back the client's results send closed exams. */
  readonly resultsDays: number;
  /**
   * This server as configured (URL_DO_SERVIDOR's origin, else `localOrigin`), for addresses that are stored
   * and shown to others: no request header may steer them.
   */
  readonly serverOrigin: string;
}

export interface RuleDefinition<A extends RuleAccess> {
  readonly access: A;
  readonly caller?: readonly string[];
  readonly freeText?: readonly string[];
  /** Also takes multipart/form-data (a native upload), within the multipart size limit. */
  readonly multipart?: boolean;
  /**
   * A create or a step: the same session's same pairs sent again within a few minutes are answered as the
   * first time, and change nothing more. The handler then answers at once (no promise), in one transaction
   * with the kept reply.
   *
   * "until the next request": an increment (an exam's extension), whose second meant tap sends the very
   * same pairs, counts as sent again only until the session's next request of any rule: the app reads the
   * exam list after every reply it got, and that list shows what the first one did.
   */
  readonly answersRepeats?: boolean | "until the next request";
  /**
   * For a save or a step of a record that exists before it: that record as it stands, found by the pairs.
   * A kept reply answers the same pairs only while the record is still as that reply left it; once another
   * change came between, they are applied, or refused, as new.
   */
  readonly record?: (context: RuleContext<A extends "public" ? User | null : User>) => unknown;
  readonly handler: (
    context: RuleContext<A extends "public" ? User | null : User>,
  ) => JsonValue | Promise<JsonValue>;
}

export interface Rule {
  readonly name: string;
  readonly access: RuleAccess;
  readonly caller: readonly string[];
  readonly freeText: readonly string[];
  readonly multipart: boolean;
  readonly answersRepeats: false | "until the next change" | "until the next request";
  readonly record: ((context: RuleContext<User | null>) => unknown) | undefined;
  readonly handler: (context: RuleContext<User | null>) => JsonValue | Promise<JsonValue>;
}

const RULE_NAME = /^[A-Za-z0-9_-]+$/;

export class RuleRegistry {
  private readonly byName = new Map<string, Rule>();

  define<const A extends RuleAccess>(name: string, definition: RuleDefinition<A>): void {
    if (!RULE_NAME.test(name)) throw new Error(`not a rule name: ${name}`);
    const key = name.toLowerCase();
    if (this.byName.has(key)) throw new Error(`rule defined twice: ${name}`);
    this.byName.set(key, {
      name,
      access: definition.access,
      caller: definition.caller ?? [],
      freeText: definition.freeText ?? [],
      multipart: definition.multipart ?? false,
      answersRepeats:
        definition.answersRepeats === true ? "until the next change" : (definition.answersRepeats ?? false),
      record: definition.record as Rule["record"],
      handler: definition.handler as Rule["handler"],
    });
  }

  /** Rule names are matched without regard to letter case, as the app spells some in capitals. */
  find(name: string): Rule | undefined {
    return this.byName.get(name.toLowerCase());
  }

  /** Every rule defined, in the order of definition. */
  all(): readonly Rule[] {
    return [...this.byName.values()];
  }
}

/** The rules that the stand-in serves. */
export const rules = new RuleRegistry();

/** A rule of the stand-in, open to the groups that the access table gives it. */
export function defineRule<const N extends TabledRule>(
  name: N,
  definition: Omit<RuleDefinition<(typeof RULE_ACCESS)[N]>, "access">,
): void {
  rules.define(name, { ...definition, access: RULE_ACCESS[name] } as RuleDefinition<RuleAccess>);
}

/** A rule that only a test defines, on the stand-in's registry, with the access it names. */
export function defineTestRule<const A extends RuleAccess>(
  name: string,
  definition: RuleDefinition<A>,
): void {
  rules.define(name, definition);
}

/** Whether this user (or nobody) may call the rule with these pairs. */
export function mayCall(rule: Rule, user: User | undefined, form: FormPairs): boolean {
  if (rule.access === "public") return true;
  if (!user) return false;
  if (rule.access !== "signed-in" && !rule.access.includes(user.group)) return false;
  return rule.caller.every((key) => form.get(key) === user.id);
}
