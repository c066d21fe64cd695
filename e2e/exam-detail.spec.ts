import type { Page, Response } from "@playwright/test";
import {
  collectDialogs,
  demoUser,
  postCount,
  pressBackKey,
  runUntil,
  type App as Started,
  screenState,
  signIn,
  startAtSignIn,
} from "./app.ts";
import { expect, test } from "./test.ts";

const EXTENSION_CONFIRM = "Prolongamento de Exame\n\nDeseja prolongar este exame ?";
// A 1x1 PNG, the smallest picture the server's type check takes.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

interface App extends Started {
  /** Every dialog's text, in order. */
  dialogs: string[];
}

/**
 * The shell on the device stand-in, under a paused fake clock, up to the sign-in block. Alerts are
 * closed, the extension's confirm is accepted and the offer to keep the access data declined.
 */
async function openApp(page: Page): Promise<App> {
  const dialogs = collectDialogs(
    page,
    (dialog) => dialog.type() !== "confirm" || dialog.message() === EXTENSION_CONFIRM,
  );
  // The upload's multipart body is no pairs: only form-encoded rules are noted.
  return { ...(await startAtSignIn(page, true)), dialogs };
}

/** The reply as the browser decoded it, by its ISO-8859-1 charset. */
async function replyJson(response: Response): Promise<any> {
  return JSON.parse(await response.text());
}

/** Opens the exam panel from its tile; answers the list the panel was drawn from. */
async function openPanel(page: Page, app: App): Promise<Record<string, Record<string, string>>> {
  const list = page.waitForResponse((response) => response.url().endsWith("/obterexames.rule"));
  await app.view.locator("#botaocoordena").click();
  await runUntil(page, () => app.view.locator("#lista button[id^=detalhes]").first().isVisible());
  expect(await screenState(app.home)).toBe("lista");
  return replyJson(await list);
}

test("a coordinator opens an exam's details, goes back twice, extends it and attaches a picture to it", async ({
  page,
}) => {
  const user = demoUser("coordenador@lumora.demo");
  const app = await openApp(page);
  const { view } = app;
  await signIn(page, user.login);

  // An exam still running or to be done, so that the server takes its extension.
  const list = await openPanel(page, app);
  const examId = Object.values(list).find((exam) =>
    ["a realizar", "realizando"].includes(exam.status.toLowerCase()),
  )?.id;
  if (!examId) throw new Error("no demo exam to extend");
  const eye = view.locator(`[id="detalhes${examId}"]`);

  // The detail card.
  const details = page.waitForResponse((response) => response.url().endsWith("/obterdetails.rule"));
  await eye.click();
  await runUntil(page, () => view.locator("#detalhedoexame .card").isVisible());
  expect(app.posts.at(-1)).toEqual({
    rule: "obterdetails",
    pairs: [
      ["sys", "ZEK"],
      ["id", examId],
    ],
  });
  const reply = await replyJson(await details);
  const record = reply[Object.keys(reply)[0]];
  const card = view.locator("#detalhedoexame");
  await expect(card.locator("h5")).toHaveText(`airline_seat_flat_angled${record.paciente}`);
  await expect(card.locator(".row > div").first()).toHaveText(`dvr${String(record.status).toLowerCase()}`);
  await expect(card.locator("li")).toHaveCount(18);
  await expect(card.locator("li").nth(14)).toHaveText(`laptop_chromebookTeam Viewer: ${record.team}`);
  await expect(view.locator("#lista")).toBeHidden();
  await expect(view.locator("#carregamento")).toBeHidden();
  expect(await screenState(app.home)).toBe("detalhesexamesvisualizar");

  // Back by the header's icon shows the panel as it was; the phone's back key then the home panel.
  const posted = app.posts.length;
  await view.locator("#demo-menu-lower-right").click();
  await runUntil(page, () => view.locator("#lista").isVisible());
  await expect(card).toBeHidden();
  expect(await screenState(app.home)).toBe("lista");
  await page.locator("lumora-device-frame").getByRole("button", { name: "Back key" }).click();
  await runUntil(page, () => view.locator("#principal").isVisible());
  await expect(view.locator("#lista")).toBeHidden();
  expect(await screenState(app.home)).toBe("info");
  expect(app.posts.length).toBe(posted);

  // The extension: the confirm, then the request, then the panel again.
  await openPanel(page, app);
  const extended = page.waitForResponse((response) => response.url().endsWith("/armazenaprolongamento.rule"));
  await view.locator(`[id="prolongar${examId}"]`).click();
  await runUntil(page, () => view.locator("#lista").isHidden());
  expect(app.dialogs.at(-1)).toBe(EXTENSION_CONFIRM);
  await runUntil(page, async () => app.posts.some((post) => post.rule === "armazenaprolongamento"));
  expect(app.posts.find((post) => post.rule === "armazenaprolongamento")?.pairs).toEqual([
    ["sys", "ZEK"],
    ["id", user.id],
    ["exame", examId],
  ]);
  expect((await replyJson(await extended)).mensagem).toBe("sucesso");
  await runUntil(
    page,
    async () => app.posts.at(-1)?.rule === "obterexames" && view.locator("#lista").isVisible(),
  );
  expect(await screenState(app.home)).toBe("lista");

  // The attachment: the notice, the camera, then an upload that names the exam.
  const dialogsBefore = app.dialogs.length;
  // The multipart body is read on its way: the request event does not carry a file's bytes.
  let body = "";
  await page.route("**/RecebePost.rule", async (route) => {
    body = route.request().postDataBuffer()?.toString("latin1") ?? "";
    await route.continue();
  });
  const uploaded = page.waitForResponse((response) => response.url().endsWith("/RecebePost.rule"));
  await view.locator(`[id="anexo${examId}"]`).click();
  const camera = page.locator("lumora-device-frame").getByRole("dialog", { name: "Camera" });
  await runUntil(page, () => camera.isVisible());
  expect(app.dialogs.slice(dialogsBefore)).toEqual(["Vai acessar a galeria"]);
  await camera.locator("input[type=file]").setInputFiles({
    name: "anexo.png",
    mimeType: "image/png",
    buffer: PICTURE,
  });
  const answer = await replyJson(await uploaded);
  const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
  expect([field("sys"), field("id"), field("exame")]).toEqual(["ZEK", user.id, examId]);
  expect(body).toContain('name="arquivo"; filename="anexo.png"');
  // Stored against the exam: the reply of a profile photo would carry the photo's address.
  expect(answer).toEqual({ mensagem: "sucesso" });
  await page.clock.runFor(1000);
  expect(app.dialogs.slice(dialogsBefore)).toEqual(["Vai acessar a galeria"]);
  await expect(view.locator("#lista")).toBeVisible();
  expect(await screenState(app.home)).toBe("lista");
});

test("an extension confirmed and then back within the second is still sent once; the home panel stays", async ({
  page,
}) => {
  const app = await openApp(page);
  const { view } = app;
  await signIn(page, demoUser("coordenador@lumora.demo").login);
  const list = await openPanel(page, app);
  const examId = Object.values(list).find((exam) =>
    ["a realizar", "realizando"].includes(exam.status.toLowerCase()),
  )?.id;
  if (!examId) throw new Error("no demo exam to extend");

  const extended = page.waitForResponse((response) => response.url().endsWith("/armazenaprolongamento.rule"));
  await view.locator(`[id="prolongar${examId}"]`).click();
  await runUntil(page, () => view.locator("#lista").isHidden());
  expect(postCount(app.posts, "armazenaprolongamento")).toBe(0);
  await pressBackKey(page);
  await runUntil(page, () => view.locator("#principal").isVisible());
  expect(await screenState(app.home)).toBe("info");

  await runUntil(page, async () => postCount(app.posts, "armazenaprolongamento") > 0);
  expect((await replyJson(await extended)).mensagem).toBe("sucesso");
  const posted = app.posts.length;
  await page.clock.runFor(3000);
  expect(postCount(app.posts, "armazenaprolongamento")).toBe(1);
  // The panel its reply would load is not asked for: the person is on the home panel.
  expect(app.posts.length).toBe(posted);
  await expect(view.locator("#principal")).toBeVisible();
  await expect(view.locator("#lista")).toBeHidden();
  expect(await screenState(app.home)).toBe("info");
});
