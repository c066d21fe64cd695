import type { Frame, Page } from "@playwright/test";
import { type DemoUser, demoUsers, type Named, stopTime } from "./app.ts";
import { expect, test } from "./test.ts";

/** A demo user of the seed whose name is beyond ASCII, so that the reply's decoding shows. */
function demoUser(): DemoUser {
  const user = demoUsers().find((u) => /[çã]/.test(u.name));
  if (!user) throw new Error("the seed has no user with ç or ã in the name");
  return user;
}

/** The REST test page under a paused fake clock. */
async function openRestPage(page: Page): Promise<Frame> {
  await stopTime(page);
  await page.goto("/fixtures/FixtureRest.html");
  await expect.poll(() => page.evaluate(() => typeof (window as Named).fixtureSignIn)).toBe("function");
  return page.mainFrame();
}

/** The rules that ran in the test form since the last look. */
async function ruleRuns(frame: Frame): Promise<unknown[][]> {
  return frame.evaluate(() => (window as Named).fixtureLog.splice(0) as unknown[][]);
}

/** Waits until this many replies have come in, so that their rules are scheduled on the fake clock. */
async function repliesIn(frame: Frame, count: number): Promise<void> {
  await expect.poll(() => frame.evaluate(() => (window as Named).fixtureReplies)).toBe(count);
}

test("a sign-in through ebfRestCallNew reaches the server and hands the success rule its RestReply 100 ms later", async ({
  page,
}) => {
  const user = demoUser();
  const frame = await openRestPage(page);
  const base = await frame.evaluate(() => (window as Named).LumoraSettings.UrlDoServidor);
  expect(base).toBe(new URL("/lumora/", page.url()).href);

  await frame.evaluate(
    ([login, senha]) => (window as Named).fixtureSignIn(login, senha),
    [user.login, user.password],
  );
  await repliesIn(frame, 1);
  await page.clock.runFor(99);
  expect(await ruleRuns(frame)).toEqual([]);
  await page.clock.runFor(1);

  const runs = await ruleRuns(frame);
  expect(runs).toHaveLength(1);
  const [outcome, reply, ...more] = runs[0] as [string, Record<string, any>, ...unknown[]];
  expect([outcome, more]).toEqual(["ok", []]);
  expect(Object.keys(reply)).toEqual(["headers", "status", "statusCode", "result"]);
  expect(reply).toMatchObject({ status: "OK", statusCode: 200 });
  expect(reply.headers).toMatchObject({
    "content-type": "application/json; charset=ISO-8859-1",
    "cache-control": "no-store",
  });
  expect(Object.keys(reply.headers).every((name) => name === name.toLowerCase())).toBe(true);
  // The ISO-8859-1 bytes of "ç" and "ã" reach the rule as those letters.
  expect(JSON.parse(reply.result)).toMatchObject({
    mensagem: true,
    nome: user.name,
    email: user.group,
    endereco: user.id,
  });
});

test("a refused sign-in answers its mensagem to the success rule; a failed call goes to the error rule", async ({
  page,
}) => {
  const user = demoUser();
  const frame = await openRestPage(page);
  const base = await frame.evaluate(() => (window as Named).LumoraSettings.UrlDoServidor);

  // Typed text that would add a pair if the body were not encoded.
  await frame.evaluate(([login]) => (window as Named).fixtureSignIn(login, "errada&senha=x"), [user.login]);
  await repliesIn(frame, 1);
  await page.clock.runFor(100);
  const [refused = []] = await ruleRuns(frame);
  expect(refused[0]).toBe("ok");
  expect(JSON.parse((refused[1] as { result: string }).result)).toEqual({ mensagem: false });

  await frame.evaluate(() => (window as Named).fixtureCall("naoexiste"));
  await repliesIn(frame, 2);
  await page.clock.runFor(100);
  const [failed] = await ruleRuns(frame);
  expect(failed).toEqual(["erro", expect.objectContaining({ status: "ERROR", statusCode: 404 }), base]);
});
