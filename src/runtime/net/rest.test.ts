/*
 * Drives the REST calls against a fake XMLHttpRequest under fake timers and checks the form body,
 * the request sent and the rule each reply reaches. Two registered rules append their outcome and
 * arguments to the shared `calls` list, which the assertions read. `post` sends the usual request
 * and returns the fake one, so that a test can answer it by hand. Rules run 100 ms after a request
 * completes, so a test must advance the clock before it looks at `calls`. The list is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRule } from "../rules/registry.ts";
import { KaltoMap } from "../values/kalto-map.ts";
import { FakeRequest, installFakeRequest } from "./fake-request.ts";
import { formBody } from "./form-body.ts";
import { ebfRestCall, ebfRestCallNew, getResponseHeaderMap, type RestReply } from "./rest.ts";

/**
 * Each row is "ok" or "erro" followed by exactly the arguments the rule got, so a surplus or
 * missing argument fails the comparison. The rules hold this very array, which is why it is
 * emptied in place.
 */
const calls: unknown[][] = [];

function RestOk(...args: unknown[]) {
  calls.push(["ok", ...args]);
}
function RestErro(...args: unknown[]) {
  calls.push(["erro", ...args]);
}
// Requests name their rules by these registered texts, not by the function names, so the texts
// must match the ones passed in the tests.
registerRule(RestOk, "Rest - Ok");
registerRule(RestErro, "Rest - Erro");

const BASE = "https://clinica.example/lumora/";
let removeFake: () => void;

beforeEach(() => {
  // The fake clock must stand before a request is sent: a timeout armed on the real clock would
  // not move with `advanceTimersByTime`.
  vi.useFakeTimers();
  removeFake = installFakeRequest();
});

afterEach(() => {
  vi.useRealTimers();
  removeFake();
  calls.length = 0;
  // One test sets ENCODING globally; left in place, it would replace the ISO-8859-1 that another
  // test expects as the default.
  delete (globalThis as Record<string, unknown>).ENCODING;
});

/**
 * Arguments alternate key and value, and go in through `add`, so their order is the order of the
 * body or headers.
 */
function map(...pairs: unknown[]): KaltoMap {
  const m = new KaltoMap();
  for (let i = 0; i < pairs.length; i += 2) m.add(pairs[i], pairs[i + 1]);
  return m;
}

function formHeaders(): KaltoMap {
  return map("Content-Type", "application/x-www-form-urlencoded");
}

/** The app's usual call: POST of a map, the form header, an error rule with the base address. */
function post(body: unknown, errorParams: unknown[] = [BASE], params: unknown = null) {
  ebfRestCallNew(
    "POST",
    `${BASE}login.rule`,
    body,
    "Rest - Ok",
    params,
    formHeaders(),
    null,
    null,
    "Rest - Erro",
    errorParams,
  );
  // The request is built and sent before `ebfRestCallNew` returns, so the last fake is this call's
  // own. It stays unanswered until the test calls `respond`.
  return FakeRequest.last;
}

describe("the form body", () => {
  // Each row gives a title, a map and its body. A blank becomes + and a typed + becomes %2B, so
  // "1+1 = 100%" gives "1%2B1+%3D+100%25" and the two stay distinct for the reader.
  it.each([
    [
      "pairs in the map's order, sys first",
      map("sys", "ZEK", "email", "a@b.c", "idapp", ""),
      "sys=ZEK&email=a%40b.c&idapp=",
    ],
    ["one pair gives no &", map("sys", "ZEK"), "sys=ZEK"],
    [
      "typed & and = stay inside the value",
      map("sys", "ZEK", "nome", "x&usuario=42"),
      "sys=ZEK&nome=x%26usuario%3D42",
    ],
    ["+, % and blanks are encoded", map("obs", "1+1 = 100%"), "obs=1%2B1+%3D+100%25"],
    ["keys are encoded too", map("a&b=c", "1"), "a%26b%3Dc=1"],
    ["UTF-8 text", map("nome", "Conceição"), "nome=Concei%C3%A7%C3%A3o"],
    ["FreeTextEscape tokens pass as they are", map("obs", "10_porcentagemapp_"), "obs=10_porcentagemapp_"],
    [
      "text forms of values",
      map("n", 1.5, "b", true, "z", null, "l", [1, "x"], "m", map("k", 2)),
      "n=1.5&b=true&z=null&l=1%2Cx&m=%7Bk%3A+2%7D",
    ],
  ])("%s", (_name, body, expected) => {
    expect(formBody(body)).toBe(expected);
  });

  // The second `add` matches "Email" despite the case, so it changes only the value: no second
  // pair appears and the first spelling goes out.
  it("keeps the letter case of a key's first insertion and its latest value", () => {
    const body = map("sys", "ZEK", "Email", "primeiro");
    body.add("EMAIL", "segundo");
    expect(formBody(body)).toBe("sys=ZEK&Email=segundo");
  });

  it("is what goes out, and the server reads back exactly the typed text", () => {
    const request = post(map("sys", "ZEK", "email", "a&usuario=42", "senha", "p+q%r =s"));
    expect(request.sent).toEqual(["sys=ZEK&email=a%26usuario%3D42&senha=p%2Bq%25r+%3Ds"]);
    // URLSearchParams undoes the same form encoding. The typed "a&usuario=42" returns as one value
    // of email, with no usuario pair of its own.
    expect(Object.fromEntries(new URLSearchParams(String(request.body)))).toEqual({
      sys: "ZEK",
      email: "a&usuario=42",
      senha: "p+q%r =s",
    });
  });

  it.each([
    ["an empty map", new KaltoMap()],
    ["an empty text", ""],
    ["null", null],
  ])("sends no body for %s", (_name, body) => {
    // An empty body text takes the branch that calls `send()` with no argument, hence an empty
    // list rather than one holding "".
    expect(post(body).sent).toEqual([]);
  });

  it("sends a text unchanged with POST and PUT", () => {
    expect(post("a=1&b=2").sent).toEqual(["a=1&b=2"]);
    // The verb is upper-cased before the request is opened, so "put" counts as PUT and carries its
    // text as a body.
    ebfRestCallNew("put", `${BASE}x`, '{"a":1}');
    expect(FakeRequest.last).toMatchObject({ method: "PUT", sent: ['{"a":1}'] });
  });
});

describe("the request", () => {
  it("opens an asynchronous request, reads the reply as ISO-8859-1 and sets the header map in order", () => {
    const headers = map("Content-Type", "application/x-www-form-urlencoded", "X-Um", 1);
    // The map treats "x-um" as the existing "X-Um": the header is set once, under its first
    // spelling, and the number 2 goes out as text.
    headers.add("x-um", 2);
    ebfRestCallNew("post", `${BASE}login.rule`, map("sys", "ZEK"), null, null, headers);
    expect(FakeRequest.last).toMatchObject({
      method: "POST",
      url: `${BASE}login.rule`,
      async: true,
      mimeType: "text/plain; charset=ISO-8859-1",
      headers: [
        ["Content-Type", "application/x-www-form-urlencoded"],
        ["X-Um", "2"],
      ],
    });
  });

  it("declares the shell's ENCODING for the reply", () => {
    // Must be set before the call, because the character set is read while the request is being
    // built.
    (globalThis as Record<string, unknown>).ENCODING = "UTF-8";
    expect(post(map("sys", "ZEK")).mimeType).toBe("text/plain; charset=UTF-8");
  });

  // Only POST and PUT carry a body. For GET, an empty or null value adds neither text nor question
  // mark to the address.
  it.each([
    ["a text", "a=1&b=2", `${BASE}x?y=1?a=1&b=2`],
    ["a map, in its text form", map("a", 1), `${BASE}x?y=1?{a: 1}`],
    ["an empty text", "", `${BASE}x?y=1`],
    ["null", null, `${BASE}x?y=1`],
  ])("GET with %s appends it to the address and sends no body", (_name, params, address) => {
    ebfRestCallNew("get", `${BASE}x?y=1`, params);
    expect(FakeRequest.last).toMatchObject({ method: "GET", url: address, sent: [] });
  });

  it("lets a refused verb or a missing one fail in the calling rule, and runs no rule later", () => {
    // The bad verb fails when the request is opened, the missing one before any request is made.
    // Both come before sending and before the timeout is armed, so no outcome is left to run a
    // rule.
    expect(() => ebfRestCallNew("NÃO VERBO", BASE, null, "Rest - Ok")).toThrow(SyntaxError);
    expect(() => ebfRestCallNew(null, BASE, null, "Rest - Ok")).toThrow(TypeError);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

describe("the reply", () => {
  // The second line contains ": " twice and is cut at the second one, so x-lumora reads "a" and
  // not "a: b".
  const HEADERS = "Content-Type: application/json; charset=ISO-8859-1\r\nX-Lumora: a: b\r\n";

  it.each([200, 201, 202])(
    "HTTP %i runs the success rule 100 ms later with the RestReply alone",
    (status) => {
      post(map("sys", "ZEK")).respond(status, '{"mensagem":true}', HEADERS);
      // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
      vi.advanceTimersByTime(99);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual([
        [
          "ok",
          {
            headers: { "content-type": "application/json; charset=ISO-8859-1", "x-lumora": "a" },
            status: "OK",
            statusCode: status,
            result: '{"mensagem":true}',
          },
        ],
      ]);
      // `toEqual` ignores the order of members, so the order is checked on its own.
      expect(Object.keys(calls[0]?.[1] as RestReply)).toEqual(["headers", "status", "statusCode", "result"]);
    },
  );

  // 204 belongs here because only 200, 201 and 202 count as success; other 2xx codes go to the
  // error rule.
  it.each([
    [204, "", ""],
    [403, '{"mensagem":false}', HEADERS],
    [404, "HTTP 404", HEADERS],
    [500, "Internal Server Error", HEADERS],
  ])("HTTP %i runs the error rule with the RestReply before the caller's list", (status, body, headers) => {
    const errorParams: unknown[] = [BASE];
    post(map("sys", "ZEK"), errorParams).respond(status, body, headers);
    vi.advanceTimersByTime(100);
    const reply = {
      headers: getResponseHeaderMap({ getAllResponseHeaders: () => headers }),
      status: "ERROR",
      statusCode: status,
      result: body,
    };
    expect(calls).toEqual([["erro", reply, BASE]]);
    // The caller's own list now has the reply in front.
    expect(errorParams).toEqual([reply, BASE]);
  });

  it("with no reply at all, gives the error rule status 0, empty headers and no text", () => {
    post(map("sys", "ZEK")).respond(0);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([["erro", { headers: {}, status: "ERROR", statusCode: 0, result: "" }, BASE]]);
  });

  it("puts the reply in front of the success rule's own list", () => {
    const params: unknown[] = ["A"];
    post(map("sys", "ZEK"), [BASE], params).respond(200, "{}");
    vi.advanceTimersByTime(100);
    // The reply was inserted into the caller's array, so `params[0]` is that reply: ["A"] has
    // become [reply, "A"].
    expect(calls).toEqual([["ok", params[0], "A"]]);
    expect(params).toHaveLength(2);
  });

  // An empty name and null both count as no rule. The first call succeeds with only an error rule,
  // the second fails with only a success rule, and neither falls back on the other.
  it("runs nothing when the outcome's rule is missing, and never the other rule instead", () => {
    ebfRestCallNew("POST", BASE, null, "", null, null, null, null, "Rest - Erro", null);
    FakeRequest.last.respond(200, "{}");
    ebfRestCallNew("POST", BASE, null, "Rest - Ok", null, null, null, null, null, null);
    FakeRequest.last.respond(500);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it("completes once, whatever the platform reports after", () => {
    const request = post(map("sys", "ZEK"));
    request.respond(200, "{}");
    // The request is still in its final state here, so the handler tries to finish again; the
    // `finished` flag turns that second attempt away.
    request.onreadystatechange?.();
    vi.advanceTimersByTime(100);
    expect(calls).toHaveLength(1);
  });

  // Here the rule gets a bare value instead of a RestReply: the text itself for 201, and "0" for
  // status 0, still in front of the caller's "x".
  it("ebfRestCall gives the reply text on success and the status as text on failure", () => {
    ebfRestCall("POST", BASE, map("sys", "ZEK"), "Rest - Ok", null, null, null, null, "Rest - Erro", ["x"]);
    FakeRequest.last.respond(201, "texto");
    ebfRestCall("POST", BASE, map("sys", "ZEK"), "Rest - Ok", null, null, null, null, "Rest - Erro", ["x"]);
    FakeRequest.last.respond(0);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([
      ["ok", "texto"],
      ["erro", "0", "x"],
    ]);
  });
});

describe("a reply that never comes", () => {
  const NO_REPLY = { headers: {}, status: "ERROR", statusCode: 0, result: "" };

  it("ends the request after 30 s as a failed connection: the error rule, 100 ms later, status 0", () => {
    const request = post(map("sys", "ZEK"));
    // The timeout fires at 30,000 ms and aborts the request, but its rule waits another 100 ms. At
    // 30,099 ms the abort is visible and the rule has not run.
    vi.advanceTimersByTime(30_000 + 99);
    expect(calls).toEqual([]);
    expect(request.aborted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([["erro", NO_REPLY, BASE]]);
  });

  it("runs nothing for a reply that comes after the timeout", () => {
    const request = post(map("sys", "ZEK"));
    vi.advanceTimersByTime(30_000);
    // The reply falls in the gap between the timeout and its error rule. The outcome is already
    // settled, so this 200 neither replaces the error nor adds a row.
    request.respond(200, '{"mensagem":true}');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([["erro", NO_REPLY, BASE]]);
  });

  it("is forgotten once a reply comes: no timer is left and nothing runs later", () => {
    const request = post(map("sys", "ZEK"));
    vi.advanceTimersByTime(29_000);
    request.respond(200, "{}");
    vi.advanceTimersByTime(100);
    // At 29,100 ms an uncleared timeout would still be pending, so a count of 0 proves that the
    // reply cancelled it.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(calls.map(([outcome]) => outcome)).toEqual(["ok"]);
    expect(request.aborted).toBe(false);
  });

  it("reaches ebfRestCall's error rule as the status 0", () => {
    ebfRestCall("POST", BASE, map("sys", "ZEK"), "Rest - Ok", null, null, null, null, "Rest - Erro", ["x"]);
    vi.advanceTimersByTime(30_100);
    expect(calls).toEqual([["erro", "0", "x"]]);
  });
});

describe("getResponseHeaderMap", () => {
  const read = (raw: string | null) => getResponseHeaderMap({ getAllResponseHeaders: () => raw });

  // "X-Data: 12:30: depois" splits at each colon followed by a blank, and only the second piece is
  // kept. The colon inside 12:30 has no blank after it, so it survives.
  it("names headers in lower case, keeps a value only up to a colon and blank, and lets a later one win", () => {
    expect(
      read("Content-Type: text/plain\r\nX-Data: 12:30: depois\r\nSet-Cookie: a=1\r\nset-cookie: b=2\r\n"),
    ).toEqual({
      "content-type": "text/plain",
      "x-data": "12:30",
      "set-cookie": "b=2",
    });
  });

  it("is an empty record without a reply", () => {
    expect(read("")).toEqual({});
    expect(read(null)).toEqual({});
  });

  // A plain assignment to `__proto__` would reach the prototype setter, which ignores a text, and
  // the header would vanish. It must become an own member and leave the record's prototype alone.
  it("keeps a header named __proto__ as a member", () => {
    const headers = read("__proto__: x");
    expect(Object.keys(headers)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(headers)).toBe(Object.prototype);
  });
});
