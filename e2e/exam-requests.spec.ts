/*
 * Takes a client through one exam request from the exam choice to its withdrawal, then starts a
 * second request to see which answers are kept. Steps are checked on the screen and, where the
 * server is involved, in the body of the last post for the rule concerned. Counts taken along the
 * way (`before`, `all`, `sends`) are the baselines for later comparisons, so the order of the
 * steps matters. The request really is stored and removed, which is why the test runs on a server
 * of its own.
 */
import {
  collectAlerts,
  demoUser,
  lastPost,
  postCount,
  runUntil,
  screenState,
  signIn,
  startAtSignIn,
  testOnOwnServer as test,
} from "./app.ts";
import { requestCard, tile, untilStep } from "./roads.ts";
import { expect } from "./test.ts";

const client = demoUser("cliente@lumora.demo");

test("a client asks for an EEG of 24 hours at a hospital found by part of its name, sees it on the panel and withdraws it", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const { view, posts, home } = await startAtSignIn(page);
  await signIn(page, client.login);
  await view.locator("#botaosolicita").click();
  await runUntil(page, () => view.locator("#novasolicitaexame").isVisible());
  expect(lastPost(posts, "obterpainelsolicitacao")).toEqual({ sys: "ZEK", id: client.id });
  expect(await screenState(home)).toBe("listasolicitacaocliente");
  // The cards already on the panel are counted first, so that later checks are relative: `before +
  // 1` after saving, `before` again after the withdrawal.
  const before = await view.locator("#listasolicitacaocliente .mdl-card").count();
  expect(before).toBeGreaterThan(0);

  await view.locator("#novasolicitaexame").click();
  await untilStep(page, view, "solicitacaoclienteexame");
  await expect(view.locator("#solicitacaoclienteexame")).toContainText("Qual exame deseja solicitar?");
  await tile(view, "solicitacaoclienteexame", "EEG").first().click();
  await untilStep(page, view, "solicitacaoclientetempo");
  await tile(view, "solicitacaoclientetempo", "24 HORAS").click();
  await runUntil(page, () => view.locator("#searchhospitals").isVisible());
  expect(lastPost(posts, "obterhospitais")).toEqual({ sys: "ZEK" });

  const places = view.locator("#listadehospitaissearch label.labela");
  // The size of the full list is the yardstick for the wait below: the list is read only once it
  // has become shorter, not while it still shows every hospital.
  const all = await places.count();
  await view.locator("#searchhospitals").fill("sab");
  await view.locator("#searchhospitalsbutton").click();
  await runUntil(page, async () => (await places.count()) < all);
  await expect(places).toHaveText(["Hospital Albert Sabin"]);
  await places.first().click();
  await runUntil(page, () => view.locator("#clientepaciente").isVisible());
  await expect(view.locator("#solicitacaoclientepaciente")).toContainText(
    "EEG - 24 HORAS - Hospital Albert Sabin",
  );

  await view.locator("#clientepaciente").fill("Helena Duarte Vieira");
  await view.locator("#solicitacaoclientepaciente label", { hasText: "EPILEPSIA" }).click();
  await view.locator("#obscliente").fill("Crises noturnas.\nTrazer exame anterior.");
  await view.locator("#salvarsolicitacaoexame").click();
  await runUntil(page, async () => (await requestCard(view, "HELENA DUARTE VIEIRA").count()) === 1);
  // Name and notes leave in lower case although they were typed with capitals, while the tiles'
  // texts keep theirs. `usuario` is the client's id, not the login.
  expect(lastPost(posts, "armazenasolicitacao")).toEqual({
    sys: "ZEK",
    cod: " ",
    paciente: "helena duarte vieira",
    local: "Hospital Albert Sabin",
    duracao: "24 HORAS",
    exame: "EEG",
    indicacao: "EPILEPSIA",
    // One line for the server, a blank where the line break was.
    obs: "crises noturnas. trazer exame anterior.",
    usuario: client.id,
  });
  const card = requestCard(view, "HELENA DUARTE VIEIRA");
  await expect(card).toContainText("Aguardando confirmação");
  await expect(card).toContainText("Hospital Albert Sabin");
  await expect(card).toContainText("24 HORAS");
  await expect(card).toContainText("EPILEPSIA");
  expect(await view.locator("#listasolicitacaocliente .mdl-card").count()).toBe(before + 1);

  // The id has to be read before the tap, because the card is gone afterwards. It is "solicitacao"
  // followed by the request's own id, so "solicitacao7" would have to post "7".
  const removal = (await card.locator("button").getAttribute("id")) ?? "";
  await card.locator("button").click();
  await runUntil(page, async () => (await requestCard(view, "HELENA DUARTE VIEIRA").count()) === 0);
  await runUntil(page, () => view.locator("#novasolicitaexame").isVisible());
  expect(lastPost(posts, "obtersolicitacaoretirar")).toEqual({
    sys: "ZEK",
    id: removal.replace("solicitacao", ""),
  });
  expect(await view.locator("#listasolicitacaocliente .mdl-card").count()).toBe(before);
  expect(alerts).toEqual([]);

  // A second request starts with the first one's answers: "Próxima" goes through the steps as it left them.
  const sends = postCount(posts, "armazenasolicitacao");
  await view.locator("#novasolicitaexame").click();
  await untilStep(page, view, "solicitacaoclienteexame");
  await view.locator("#nextex").click();
  await untilStep(page, view, "solicitacaoclientetempo");
  // The id starts with a digit and holds a space, so it cannot be written as a plain `#` selector;
  // the attribute form takes it as it is.
  await expect(view.locator('#solicitacaoclientetempo input[id="24 HORAS"]')).toBeChecked();
  await view.locator("#nextd").click();
  await untilStep(page, view, "solicitacaoclientelocal");
  await view.locator("#nextl").click();
  await untilStep(page, view, "solicitacaoclientepaciente");
  await expect(view.locator("#solicitacaoclientepaciente")).toContainText(
    "EEG - 24 HORAS - Hospital Albert Sabin",
  );
  // This pass stops at the patient step without saving, so the number of saves must not have
  // moved.
  expect(postCount(posts, "armazenasolicitacao")).toBe(sends);
});
