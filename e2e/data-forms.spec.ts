/*
 * Exercises the contacts' data forms end to end: sign-in, search, show and edit, each a view
 * stacked on the one before. The helpers build on one another, from the device panel through the
 * sign-in to a contact's edit form, and move the fake clock after each step because the forms
 * open, load and poll on timers. What a form shows is checked against the phone's database, read
 * through the bridge, and against the order of the views. How the search was opened matters:
 * through the sign-in it has a mode, opened directly it has none, and this decides which forms a
 * save or delete closes. The last test leaves the contacts' forms aside and checks the functions
 * that the home form's window carries.
 */
import type { Frame, Page } from "@playwright/test";
import { DEMO_LOCAL_USER } from "../platform/device/demo-user.ts";
import { CONTACT_FORMS } from "../src/runtime/db/demo-forms.ts";
import {
  acceptAll,
  collectAlerts,
  collectDialogs,
  HOME_GUID,
  homeForm,
  type Named,
  pressBackKey,
  query,
  startApp,
} from "./app.ts";
import { expect, test } from "./test.ts";

/** A frame of the page whose address names that page file, once it exists. */
async function frameOf(page: Page, file: string): Promise<Frame> {
  // The dot is escaped so that it matches only a dot. replace changes just the first one, which is
  // enough for names such as "ContatosEditar.html".
  const pattern = new RegExp(file.replace(".", "\\."));
  await expect.poll(() => page.frame({ url: pattern }) !== null).toBe(true);
  const frame = page.frame({ url: pattern }) as Frame;
  // The frame exists before its scripts have run; once OnEnterForm is defined, the form can be
  // worked with. page.frame gives the first match, so a form is expected to be open only once.
  await frame.waitForFunction(() => typeof (window as Named).OnEnterForm === "function");
  return frame;
}

/** A signed-in passport, as the local sign-in leaves it in the session. */
async function signIn(page: Page): Promise<void> {
  // The two maps work as a pair: GUIDMap leads from "ZOT" to "{P}", and SYSMap leads from "ZOT"
  // and then "{P}" to a map whose Validation is true. add returns its map, which is what lets the
  // calls nest.
  await page.evaluate(() => {
    const win = window as Named;
    const map = () => new win.KaltoMap();
    win.setSession("SYSMap", map().add("ZOT", map().add("{P}", map().add("Validation", true))));
    win.setSession("GUIDMap", map().add("ZOT", "{P}"));
  });
}

/** The search opened as a view of its own, with no mode, under a passport put in the session. */
async function openSearchWithoutMode(page: Page): Promise<Frame> {
  await startApp(page);
  // The home form's push registration is answered before another view stands over it.
  await page.clock.runFor(2000);
  // The passport has to be in the session before the view opens, since the form is entered under
  // it.
  await signIn(page);
  // Only the file and the GUID are passed; the missing mode is what sets this search apart from
  // the one that the sign-in opens.
  await page.evaluate(
    (guid) => (window as Named).openView("ContatosPesquisa.html", guid),
    CONTACT_FORMS.search,
  );
  const search = await frameOf(page, "ContatosPesquisa.html");
  await page.clock.runFor(1500);
  return search;
}

test("a contact is searched, shown and opened for editing", async ({ page }) => {
  const alerts = collectAlerts(page);
  const search = await openSearchWithoutMode(page);
  // The expected names come from the database and not from the test, and the order by NOME is the
  // one the grid is expected to show.
  const contacts = await query(page, "SELECT CODIGO, NOME FROM DEMO_CONTATO ORDER BY NOME");
  const rows = search.locator("#CRUDGrid > li");
  await expect(rows.first()).toContainText(String(contacts[0].NOME));

  // The poll applies the typed text within a second.
  const wanted = contacts[1];
  // Four letters are enough only while the first contact doesn't match them as well, since the
  // wanted one must then head the grid. The 1100 ms cover one full round of the search's poll.
  await search.locator("#CRUDSearch").fill(String(wanted.NOME).slice(0, 4));
  await page.clock.runFor(1100);
  await expect(rows.first()).toContainText(String(wanted.NOME));

  await rows.first().click();
  // Opening a form takes two runs of the clock with frameOf between them: the first lets the view
  // open, frameOf waits in real time for its scripts, and the second lets the form fill in its
  // record.
  await page.clock.runFor(500);
  const show = await frameOf(page, "ContatosVisualizar.html");
  await page.clock.runFor(500);
  await expect(show.locator("#NOME")).toHaveValue(String(wanted.NOME));
  await expect(show.locator("#CODIGO")).toHaveValue(String(wanted.CODIGO));
  await expect(show.locator("#CRUDNew")).toBeVisible();

  // On the show form this button opens the edit form with the record shown; on the search the same
  // id opens an empty one.
  await show.locator("#CRUDNew").click();
  await page.clock.runFor(500);
  const edit = await frameOf(page, "ContatosEditar.html");
  await page.clock.runFor(500);
  await expect(edit.locator("#NOME")).toHaveValue(String(wanted.NOME));
  await expect(edit.locator("#CRUDSave")).toBeVisible();
  await expect(edit.locator("#CRUDDelete")).toBeVisible();

  // Back from the edit form: the show form is on top again, its record unchanged.
  await edit.locator("#CRUDBack").click();
  await page.clock.runFor(500);
  await expect
    .poll(() => page.evaluate(() => (window as Named).views.map((v: { guid: string }) => v.guid).at(-1)))
    .toBe(CONTACT_FORMS.show);
  await expect(show.locator("#NOME")).toHaveValue(String(wanted.NOME));
  // collectAlerts leaves confirms out, so this rules out alerts only.
  expect(alerts).toEqual([]);
});

/** The views' GUIDs, bottom to top. */
function viewGuids(page: Page): Promise<string[]> {
  // Only the GUIDs are taken from the views, because a result has to be serialised on its way out
  // of the page.
  return page.evaluate(() => (window as Named).views.map((v: { guid: string }) => v.guid));
}

/** The contacts' sign-in form, opened from the device panel once the start has settled. */
async function openSignInFromPanel(page: Page): Promise<Frame> {
  await startApp(page);
  // The start's push registration answers the form in front when it asked: let it answer the home form.
  await page.clock.runFor(2000);
  const device = page.locator("lumora-device-frame");
  await device.getByRole("button", { name: "Device panel" }).click();
  await device.getByRole("combobox", { name: "Form" }).selectOption({ label: "Contacts (data forms)" });
  await device.getByRole("button", { name: "Open" }).click();
  await page.clock.runFor(100);
  const signInForm = await frameOf(page, "ContatosEntrar.html");
  await page.clock.runFor(100);
  return signInForm;
}

/**
 * The outcome isn't checked here, so the same steps serve a refused and an accepted sign-in; the
 * caller has to check which one it got.
 */
async function enter(page: Page, form: Frame, login: string, password: string): Promise<void> {
  await form.locator("#LOGIN").fill(login);
  await form.locator("#SENHA").fill(password);
  await form.locator("#CRUDEnter").click();
  await page.clock.runFor(500);
}

/** Signed in as the demo user through the sign-in form: the search form, its grid loaded. */
async function openSearch(page: Page): Promise<Frame> {
  // The sign-in form stays open beneath the search, so closing the search leads back to it.
  const signInForm = await openSignInFromPanel(page);
  await enter(page, signInForm, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  const search = await frameOf(page, "ContatosPesquisa.html");
  await page.clock.runFor(1500);
  await expect(search.locator("#CRUDGrid > li").first()).toBeVisible();
  return search;
}

/** Types in the search and lets its poll apply the text. */
async function searchFor(page: Page, search: Frame, text: string): Promise<void> {
  // The new text replaces the old one entirely, and an empty text brings the whole list back.
  await search.locator("#CRUDSearch").fill(text);
  await page.clock.runFor(1100);
}

/** The contact's row in the search, then its show form, then its edit form. */
async function openEdit(page: Page, search: Frame, name: string): Promise<{ show: Frame; edit: Frame }> {
  // Takes the first row found, so the name must be complete and lead the results; the check on the
  // show form's NOME stops the test if another contact was opened.
  await searchFor(page, search, name);
  await search.locator("#CRUDGrid > li").first().click();
  await page.clock.runFor(500);
  const show = await frameOf(page, "ContatosVisualizar.html");
  await page.clock.runFor(500);
  await expect(show.locator("#NOME")).toHaveValue(name);
  await show.locator("#CRUDNew").click();
  await page.clock.runFor(500);
  const edit = await frameOf(page, "ContatosEditar.html");
  await page.clock.runFor(500);
  await expect(edit.locator("#NOME")).toHaveValue(name);
  // Both frames are returned because the show form stays open under the edit form, and tests look
  // at it again after a save.
  return { show, edit };
}

async function contactNamed(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // Matches the exact name and gives an empty list when there is none. The name travels as a bind,
  // so its characters can't disturb the SQL.
  return query(page, "SELECT CODIGO, NOME, TELEFONE, CIDADE FROM DEMO_CONTATO WHERE NOME = ?", [name]);
}

test("from the device panel: a wrong password is refused, the demo user's opens the search", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const signInForm = await openSignInFromPanel(page);
  await expect(signInForm.locator("#CRUDMessage")).toBeHidden();
  await expect(signInForm.locator("#CRUDMessageValid")).toBeHidden();
  // The stack before the attempts is the measure for both: a refusal must leave it as it is, and a
  // success must add exactly the search on top.
  const before = await viewGuids(page);
  expect(before.at(-1)).toBe(CONTACT_FORMS.signIn);

  await enter(page, signInForm, DEMO_LOCAL_USER.login, "errada");
  await expect(signInForm.locator("#CRUDMessage")).toBeVisible();
  await expect(signInForm.locator("#CRUDMessage")).toHaveText("Login ou senha inválidos.");
  await expect(signInForm.locator("#CRUDMessageValid")).toBeHidden();
  expect(await viewGuids(page)).toEqual(before);

  await enter(page, signInForm, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  // The refusal's message has to disappear again: the form keeps one element for refusals and
  // another for acceptance.
  await expect(signInForm.locator("#CRUDMessage")).toBeHidden();
  await expect(signInForm.locator("#CRUDMessageValid")).toHaveText("Acesso liberado.");
  await expect.poll(() => viewGuids(page)).toEqual([...before, CONTACT_FORMS.search]);
  const search = await frameOf(page, "ContatosPesquisa.html");
  await page.clock.runFor(1500);
  await expect(search.locator("#CRUDGrid > li").first()).toContainText("Ana Luíza Conceição");
  expect(alerts).toEqual([]);
});

test("an edit is saved: the show form beneath and the search's grid show the new values", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  const name = "Márcia Araújo";
  const { show, edit } = await openEdit(page, search, name);
  // The field is emptied and then typed key by key, since the mask works while digits are entered:
  // 3133334444 becomes (31)3333-4444.
  await edit.locator("#TELEFONE").fill("");
  await edit.locator("#TELEFONE").pressSequentially("3133334444");
  // The runtime's phone mask writes it as the seeded phones stand.
  await expect(edit.locator("#TELEFONE")).toHaveValue("(31)3333-4444");
  await edit.locator("#CIDADE").fill("Contagem");
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);

  await expect.poll(() => viewGuids(page).then((v) => v.at(-1))).toBe(CONTACT_FORMS.show);
  // This is the same frame as before the edit, so the show form has taken up the new values
  // without being opened again.
  await expect(show.locator("#CIDADE")).toHaveValue("Contagem");
  await expect(show.locator("#TELEFONE")).toHaveValue("(31)3333-4444");
  // A single row that still has CODIGO 3 shows that the save updated the record and didn't insert
  // a second one.
  expect(await contactNamed(page, name)).toEqual([
    expect.objectContaining({ CODIGO: 3, TELEFONE: "(31)3333-4444", CIDADE: "Contagem" }),
  ]);

  await show.locator("#CRUDBack").click();
  await page.clock.runFor(1500);
  await expect.poll(() => viewGuids(page).then((v) => v.at(-1))).toBe(CONTACT_FORMS.search);
  // The search still holds the name typed by openEdit, so its first row is this contact, now with
  // the new city in place of Belo Horizonte.
  await expect(search.locator("#CRUDGrid > li").first()).toContainText("Contagem");
  expect(alerts).toEqual([]);
});

/** The form on top of the views. */
function topForm(page: Page): Promise<string | undefined> {
  // Gives undefined when no view is open.
  return viewGuids(page).then((guids) => guids.at(-1));
}

// The date expected in CADASTRO comes from the fake clock, which starts on 4 March 2030: day
// first, that is 04/03/2030. The city is left as proposed, so finding it in the table later shows
// that a default is saved like typed text.
test("a new contact starts with the defaults, is saved and is found by its name", async ({ page }) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  await search.locator("#CRUDNew").click();
  await page.clock.runFor(500);
  const edit = await frameOf(page, "ContatosEditar.html");
  await page.clock.runFor(500);
  // Registered today, in the city of the contact entered last.
  await expect(edit.locator("#CADASTRO")).toHaveValue("04/03/2030");
  await expect(edit.locator("#CIDADE")).toHaveValue("João Pessoa");
  await expect(edit.locator("#NOME")).toHaveValue("");

  await edit.locator("#NOME").fill("Zélia Nova Teixeira");
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);
  // The sign-in opened the search with a mode, so the insert closes the search it came through too.
  await expect.poll(() => topForm(page)).toBe(CONTACT_FORMS.signIn);
  // Read from the table before the search is opened again, so a failed insert isn't mistaken for a
  // grid that didn't refresh.
  const saved = await contactNamed(page, "Zélia Nova Teixeira");
  expect(saved).toEqual([expect.objectContaining({ CIDADE: "João Pessoa" })]);

  // The search has closed, so the way back to it is the sign-in form that stood beneath, with the
  // pair entered afresh.
  const signInForm = await frameOf(page, "ContatosEntrar.html");
  await enter(page, signInForm, DEMO_LOCAL_USER.login, DEMO_LOCAL_USER.password);
  const again = await frameOf(page, "ContatosPesquisa.html");
  await page.clock.runFor(1500);
  // Exactly one row: the insert must not have run twice.
  await expect(again.locator("#CRUDGrid > li", { hasText: "Zélia Nova Teixeira" })).toHaveCount(1);
  await searchFor(page, again, "Zélia");
  const rows = again.locator("#CRUDGrid > li");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Zélia Nova Teixeira");
  await expect(rows.first()).toContainText("João Pessoa");
  expect(alerts).toEqual([]);
});

test("a contact is deleted from the edit form after its question, and leaves the grid", async ({ page }) => {
  // collectDialogs dismisses confirms by default, which would answer the question with no and keep
  // the contact; acceptAll answers yes.
  const dialogs = collectDialogs(page, acceptAll);
  // A search opened without a mode: the delete closes the show and edit forms and refreshes it.
  const search = await openSearchWithoutMode(page);
  const name = "João Guimarães";
  const { edit } = await openEdit(page, search, name);
  await edit.locator("#CRUDDelete").click();
  await page.clock.runFor(1500);
  expect(dialogs).toEqual(["Confirma a exclusão?"]);
  // Two views have closed by now, edit and show, although only the edit form's button was tapped.
  await expect.poll(() => topForm(page)).toBe(CONTACT_FORMS.search);
  expect(await contactNamed(page, name)).toEqual([]);
  // The search's next poll takes its text afresh and reloads the grid without the contact.
  await page.clock.runFor(1100);
  await expect(search.locator("#CRUDGrid > li", { hasText: name })).toHaveCount(0);
  // With the text cleared the other contacts return, so the empty result before came from the
  // deletion and not from a broken grid.
  await searchFor(page, search, "");
  await expect(search.locator("#CRUDGrid > li").first()).toContainText("Ana Luíza Conceição");
});

test("a refused save keeps the form open with its values, and the record as it was", async ({ page }) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  const name = "Sérgio Antônio Brandão";
  const { edit } = await openEdit(page, search, name);

  // NOME is emptied to have the save refused, and CIDADE is changed along with it so that the form
  // has a new value to keep.
  await edit.locator("#NOME").fill("");
  await edit.locator("#CIDADE").fill("Londrina");
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);
  await expect.poll(() => alerts).toEqual(["Campo 'Nome' obrigatório."]);
  expect(await topForm(page)).toBe(CONTACT_FORMS.edit);
  await expect(edit.locator("#NOME")).toHaveValue("");
  await expect(edit.locator("#CIDADE")).toHaveValue("Londrina");

  // The table itself refuses any change of this contact.
  await page.evaluate(() => {
    // The trigger goes in through the same bridge the app uses. RAISE(ABORT) makes the UPDATE of
    // CODIGO 4 fail and undoes it, while updates of other contacts still pass.
    const bridge = (window as Named).Bridge;
    const db = bridge.exec("Database", "openOrCreateDatabase", JSON.stringify(["ZOT"]));
    const trigger =
      "CREATE TRIGGER TRG_RECUSA BEFORE UPDATE ON DEMO_CONTATO WHEN OLD.CODIGO = 4 BEGIN SELECT RAISE(ABORT, 'recusado'); END";
    bridge.exec("Database", "execSQL", JSON.stringify([String(db), trigger, null]));
  });
  // With the name back in place the required-field check passes, and the save gets as far as the
  // table, where the trigger stops it.
  await edit.locator("#NOME").fill(name);
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);
  // The list holds both refusals in order, so the second save must have raised exactly one alert
  // more.
  await expect
    .poll(() => alerts)
    .toEqual(["Campo 'Nome' obrigatório.", "Não foi possível salvar o registro."]);
  expect(await topForm(page)).toBe(CONTACT_FORMS.edit);
  await expect(edit.locator("#NOME")).toHaveValue(name);
  await expect(edit.locator("#CIDADE")).toHaveValue("Londrina");
  // Curitiba is the city from before both attempts: neither of them wrote anything.
  expect(await contactNamed(page, name)).toEqual([expect.objectContaining({ CIDADE: "Curitiba" })]);
});

test("a save the phone has no room for says so, and keeps the form open and the record as it was", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  const name = "Sérgio Antônio Brandão";
  // The edit form is opened before the limit is set, so the steps up to here run without it.
  const { edit } = await openEdit(page, search, name);
  // The device's storage takes no more than its database holds now.
  await page.evaluate(() => {
    // Pages times page size is the database's size in bytes: 100 pages of 4096 bytes, for
    // instance, would set the limit at 409600.
    const db = (window as Named).LumoraDevice.sqlite().db;
    const bytes = Number(db.selectValue("PRAGMA page_count")) * Number(db.selectValue("PRAGMA page_size"));
    localStorage.setItem("lumora-device:storage-limit", String(bytes));
  });
  // Nine characters repeated 2000 times, less the last space, make 17999. The text has to be too
  // long for the room left in the existing pages, so that the database must grow beyond the limit.
  const city = "Londrina ".repeat(2000).trim();
  await edit.locator("#CIDADE").fill(city);
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);
  await expect
    .poll(() => alerts)
    .toEqual(["Não há espaço livre no aparelho para guardar os dados. Libere espaço e tente novamente."]);
  expect(await topForm(page)).toBe(CONTACT_FORMS.edit);
  // The long text is still in the field, so the user can free some space and save again without
  // retyping.
  await expect(edit.locator("#CIDADE")).toHaveValue(city);
  expect(await contactNamed(page, name)).toEqual([expect.objectContaining({ CIDADE: "Curitiba" })]);
});

// Counterpart to the insert that ends at the sign-in form: there the new contact is the first
// thing done, while here the edit and show forms have already closed, and the search stays open
// after the insert.
test("once a form of the set has closed, a new contact comes back to the search, which lists it", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  const { show, edit } = await openEdit(page, search, "Márcia Araújo");
  await edit.locator("#CIDADE").fill("Contagem");
  await edit.locator("#CRUDSave").click();
  await page.clock.runFor(500);
  await show.locator("#CRUDBack").click();
  await page.clock.runFor(1500);
  expect(await topForm(page)).toBe(CONTACT_FORMS.search);
  // Still the text from openEdit; it would hide the new contact if it stayed.
  await expect(search.locator("#CRUDSearch")).toHaveValue("Márcia Araújo");

  // Asking for a new contact also clears the search text, which is why the grid can list the
  // contact afterwards without another search.
  await search.locator("#CRUDNew").click();
  await page.clock.runFor(500);
  await expect(search.locator("#CRUDSearch")).toHaveValue("");
  const created = await frameOf(page, "ContatosEditar.html");
  await page.clock.runFor(500);
  await created.locator("#NOME").fill("Zélia Nova Teixeira");
  await created.locator("#CRUDSave").click();
  await page.clock.runFor(1500);
  expect(await topForm(page)).toBe(CONTACT_FORMS.search);
  const rows = search.locator("#CRUDGrid > li");
  await expect(rows.filter({ hasText: "Zélia Nova Teixeira" })).toHaveCount(1);
  // Fifteen rows are the new contact and fourteen others, so the grid is no longer narrowed to one
  // name.
  await expect(rows).toHaveCount(15);
  expect(alerts).toEqual([]);
});

test("the back key closes the contacts' forms from the top, without saving", async ({ page }) => {
  const alerts = collectAlerts(page);
  const search = await openSearch(page);
  const { edit } = await openEdit(page, search, "Márcia Araújo");
  // Left unsaved on purpose: closing by the back key must drop it.
  await edit.locator("#CIDADE").fill("Contagem");
  const before = await viewGuids(page);
  // Each entry is the form expected on top after one press. Starting from sign-in, search, show
  // and edit, the first press leaves show on top and the fourth closes the sign-in; for that last
  // one no form is named, and only the stack is compared.
  for (const top of [CONTACT_FORMS.show, CONTACT_FORMS.search, CONTACT_FORMS.signIn, undefined]) {
    await pressBackKey(page);
    await page.clock.runFor(300);
    // The expected stack shrinks along with the real one, so a press that closed two views, or
    // none, fails at that very step.
    before.pop();
    expect(await viewGuids(page)).toEqual(before);
    if (top) expect(before.at(-1)).toBe(top);
  }
  expect(await contactNamed(page, "Márcia Araújo")).toEqual([
    expect.objectContaining({ CIDADE: "Belo Horizonte" }),
  ]);
  expect(alerts).toEqual([]);
});

test("the home form's window carries the record engine and the synchronizer: their rules, a lookup's rows, the navigation bar", async ({
  page,
}) => {
  await startApp(page);
  const home = homeForm(page);
  // Everything runs in one call inside the home form's window, because its maps and elements can't
  // leave the page. The GUID and the names are passed in, since the function can't see the test's
  // own constants there.
  const state = await home.evaluate(
    ([guid, names]) => {
      const win = window as Named;
      // Collecting the absent names, and not just a yes or no, lets a failure say which functions
      // are gone.
      const missing = names.filter((name) => typeof win[name] !== "function");
      // A lookup over the contacts' cities, as a form's metadata would describe it.
      const form = win.GetSystemProperties().get("forms").get(guid);
      const lookup = new win.KaltoMap()
        .add("Type", "K")
        .add("CampoChave", "CIDADE")
        .add("CampoLista", "CIDADE")
        .add("SQL", "Select Distinct DEMO_CONTATO.CIDADE From DEMO_CONTATO Order By DEMO_CONTATO.CIDADE");
      // The component and the select must share the id "Cidades": one holds the query, the other
      // receives its rows.
      form.get("components").add("Cidades", lookup);
      const select = win.document.createElement("select");
      select.id = "Cidades";
      win.document.body.append(select);
      win.loadLookup("Cidades", "CIDADE", "CIDADE");
      const options = [...select.options].map((option) => option.text);
      // The texts are already copied, so the component and its select can go; the calls that
      // follow then meet the home form as it was.
      form.get("components").remove("Cidades");
      select.remove();
      const failures: string[] = [];
      // Neither call may throw in the home form. Each is caught on its own, so a failure of the
      // first doesn't hide the second, and its text reaches the assertion.
      for (const call of ["ebfNavRefreshCurrentRecord", "ebfNavEditSaveRecord"]) {
        try {
          win[call]();
        } catch (error) {
          failures.push(`${call}: ${String(error)}`);
        }
      }
      // The rule is called by its name with a space, "Check Passport", while the function is
      // CheckPassport. Only the type of the answer is kept, so the check holds whether or not a
      // passport is present.
      return { missing, options, failures, byDisplayName: typeof win.ebfFlowExecute("Check Passport", null) };
    },
    [
      HOME_GUID,
      [
        "TypeField",
        "ConvertToTypes",
        "GetColumnFilter",
        "GetParameterSql",
        "FillUpWithFormsDefaultValues",
        "CheckIfTheQueryIsBadFormatted",
        "GetColumnFullNames",
        "ManageQueryFilters",
        "FormatFilter",
        "GetValueOfTheComponents",
        "LoadEventsForm",
        "InsertRecordIntoDatabase",
        "UpdateRecordOnDatabase",
        "DeleteRecordFromTableSqlDatabase",
        "CheckRequiredFields",
        "ExecuteSqlCommand",
        "Authentication",
        "CheckIfTheUserExistsInDatabase",
        "CheckPassport",
        "RemovePassport",
        "OnEnterLogin",
        "GetComponentDataset",
        "OnEnterForm",
        "FormUpdate",
        "SyncStartingTheSynchronizer",
        "SyncAtualizarTabela",
        "SyncObterListaDeImagens",
      ],
    ] as const,
  );
  expect(state.missing).toEqual([]);
  expect(state.options[0]).toBe("");
  expect(state.options).toContain("João Pessoa");
  // The blank option at the head counts as well, so more than ten options mean at least ten
  // different cities, as the query is distinct.
  expect(state.options.length).toBeGreaterThan(10);
  expect(state.failures).toEqual([]);
  expect(state.byDisplayName).toBe("boolean");
});
