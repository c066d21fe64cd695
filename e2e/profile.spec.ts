/*
 * Takes a signed-in client through the profile form and checks the screen together with the
 * requests sent to the server. Both tests start with openApp and signIn, then alternate a tap with
 * runUntil, which waits for its visible or recorded result. The posts and alerts lists keep
 * growing during a test, so a check reads the last entry, searches by rule name or looks past a
 * length noted earlier. One test covers a refused and an accepted save, the other a request to
 * join an institution.
 */
import type { Page } from "@playwright/test";
import { type App, collectAlerts, demoUser, runUntil, screenState, signIn, startAtSignIn } from "./app.ts";
import { expect, test } from "./test.ts";

const CPF_TEXT = "Não foi possível registrar suas alterações. Por favor, insira um CPF válido.";

/** The shell on the device stand-in, under a paused fake clock, through start-up to the sign-in block. */
async function openApp(page: Page): Promise<App & { alerts: string[] }> {
  // The collector is attached before the app starts, so alerts during start-up count too. The
  // returned object holds the same array, which is why later alerts show up in app.alerts.
  const alerts = collectAlerts(page);
  return { ...(await startAtSignIn(page)), alerts };
}

test("a client on first access completes the profile: a bad CPF is refused, then the save is answered", async ({
  page,
}) => {
  const user = demoUser("cliente.novo@lumora.demo");
  const app = await openApp(page);
  await signIn(page, user.login);
  const { view } = app;

  await expect(view.locator("#principal")).toContainText("Você ainda precisa completar");
  await view.locator("#completarcadastro").click();
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  // Pairs are compared as an ordered list, so a changed field order fails as much as a changed
  // value.
  expect(app.posts.at(-1)).toEqual({
    rule: "obterinformacoesadicionais",
    pairs: [
      ["sys", "ZEK"],
      ["id", user.id],
      ["grupo", "Clientes"],
    ],
  });
  expect(await screenState(app.home)).toBe("cadastrocompleto");
  await expect(view.locator("#dadosnome")).toHaveValue(user.name);
  await expect(view.locator("#dadosemail")).toHaveValue(user.login);
  await expect(view.locator("#cadastrocompleto img[alt=avatar]")).toBeVisible();
  await expect(view.locator("#botaoaddnovainstituicao")).toHaveText("INCLUIR");

  await view.locator("#dadosperfil").selectOption("MEDICO");
  await view.locator("#tel").fill("(11) 98888-7777");
  await view.locator("#crm").fill("CRM-SP 12345");
  // The check digits are wrong: the first nine digits, 123.456.789, call for 09, not 00. The
  // number accepted further down, 529.982.247-25, has matching ones.
  await view.locator("#doc").fill("123.456.789-00");
  await view.locator("#salvarinformaceospessoais").click();
  await runUntil(page, async () => app.alerts.length > 0);
  expect(app.alerts).toEqual([CPF_TEXT]);
  // No save request has gone out at this point, so the refusal happens on the device.
  expect(app.posts.map((post) => post.rule)).not.toContain("armazenarinfo");
  await expect(view.locator("#doc")).toHaveValue("123.456.789-00");

  await view.locator("#doc").fill("529.982.247-25");
  // The wait is set up before the tap, so that a quick reply is not missed, and awaited only
  // afterwards, since awaiting it here would block the tap that causes the reply.
  const saved = page.waitForResponse((response) => response.url().endsWith("/armazenarinfo.rule"));
  await view.locator("#salvarinformaceospessoais").click();
  await runUntil(page, async () => app.posts.some((post) => post.rule === "armazenarinfo"));
  const reply = await saved;
  expect(reply.status()).toBe(200);
  expect(await reply.json()).toEqual({ mensagem: "sucesso" });
  // The refused attempt posted nothing, so the first armazenarinfo entry is this save. The number
  // typed into #doc travels under the name cpf.
  expect(app.posts.find((post) => post.rule === "armazenarinfo")?.pairs).toEqual([
    ["sys", "ZEK"],
    ["nome", user.name],
    ["perfil", "MEDICO"],
    ["email", user.login],
    ["tel", "(11) 98888-7777"],
    ["crm", "CRM-SP 12345"],
    ["cpf", "529.982.247-25"],
    ["usuario", user.id],
  ]);

  // The success reads the profile again and draws what the server now holds.
  await runUntil(
    page,
    async () =>
      app.posts.at(-1)?.rule === "obterinformacoesadicionais" &&
      (await view.locator("#cadastrocompleto").isVisible()),
  );
  await expect(view.locator("#doc")).toHaveValue("529.982.247-25");
  await expect(view.locator("#tel")).toHaveValue("(11) 98888-7777");
  await expect(view.locator("#crm")).toHaveValue("CRM-SP 12345");
  await expect(view.locator("#dadosperfil")).toHaveValue("MEDICO");
  // Still the one alert from the refused attempt: the successful save raised none.
  expect(app.alerts).toEqual([CPF_TEXT]);
});

test("a client asks to join a partner institution from the profile and sees the new link", async ({
  page,
}) => {
  const user = demoUser("cliente@lumora.demo");
  const app = await openApp(page);
  await signIn(page, user.login);
  const { view } = app;

  // "Meu Perfil", clicked on the element itself: the drawer's last entry lies over the others.
  await view.locator("#minfo").evaluate((entry: HTMLElement) => entry.click());
  await runUntil(page, () => view.locator("#cadastrocompleto").isVisible());
  const cards = view.locator("#cadastrocompleto .card-title");
  // Read before the join, as the baseline for the comparison at the end.
  const before = await cards.allTextContents();
  // Text and value are both read now, because the option is expected to be gone from the list
  // after the join.
  const option = view.locator("#novainstituicao option").first();
  const partner = (await option.textContent()) ?? "";
  const hosp = await option.getAttribute("value");
  expect(partner).not.toBe("");

  // Separates the earlier requests from those of the join. If 6 were recorded so far, the wait
  // below ends at 8 and slice(6) gives exactly the two new ones.
  const mark = app.posts.length;
  await view.locator("#botaoaddnovainstituicao").click();
  await runUntil(page, async () => app.alerts.length > 0);
  expect(app.alerts).toEqual(["Sua solicitação será processada."]);
  // The join, then the profile read again.
  await runUntil(
    page,
    async () => app.posts.length === mark + 2 && (await view.locator("#cadastrocompleto").isVisible()),
  );
  expect(app.posts.slice(mark).map((post) => post.rule)).toEqual([
    "armazenasoliciatacao",
    "obterinformacoesadicionais",
  ]);
  expect(app.posts[mark].pairs).toEqual([
    ["sys", "ZEK"],
    ["usuario", user.id],
    ["hosp", hosp],
  ]);
  // An array makes toHaveText check count and order as well: two cards before must become three,
  // with the partner last.
  await expect(cards).toHaveText([...before, partner]);
  await expect(view.locator("#carregamento")).toBeHidden();
  await expect(view.locator("#novainstituicao option", { hasText: partner })).toHaveCount(0);
});
