// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { fakeDatabaseService } from "../../runtime/db/database-service.fake.ts";
import { installLocalDatabase } from "../../runtime/db/install.ts";
import { CreateSystemDatabase } from "../../runtime/db/schema.ts";
import { SERVER, SERVER_TEXT } from "../shared/home-window.fake.ts";
import {
  AppLumoraChamaEnviarImpressaoWhatsapp,
  AppLumoraEnviarImpressaoWhatsapp,
  NOT_SHARED_ALERT,
} from "./impression-share.ts";
import { type ImpressionsWindow, openImpressionsWindow } from "./impressions.fake.ts";

let w: ImpressionsWindow;

// The seeded state is the viewer's, so a test that reads it afterwards can tell whether sharing
// changed it.
beforeEach(() => {
  w = openImpressionsWindow({ formularioexames: "verimpressao" });
});

// Closing undoes the mocked user agent and removes the window's `formGUID`, so neither carries
// over into the next test.
afterEach(() => {
  w.close();
});

/** A tap on a share button and the server's answer. */
function share(body: unknown, status = 200): void {
  AppLumoraChamaEnviarImpressaoWhatsapp("I-9");
  w.reply(status, body);
}

// No time is advanced before the check, because the rule posts directly instead of scheduling. An
// undefined id is still posted, as the empty text `plainText` makes of it.
it("posts the impression id at once, the screen and its state left as they are", () => {
  w.display("block", "envioimpressao");
  AppLumoraChamaEnviarImpressaoWhatsapp(12);
  AppLumoraChamaEnviarImpressaoWhatsapp(undefined);
  expect(w.sent()).toEqual([
    [
      `${SERVER}enviarimpressaowhats.rule`,
      [
        ["sys", "ZEK"],
        ["id", "12"],
      ],
    ],
    [
      `${SERVER}enviarimpressaowhats.rule`,
      [
        ["sys", "ZEK"],
        ["id", ""],
      ],
    ],
  ]);
  expect([w.shown(), w.state()]).toEqual([["envioimpressao"], "verimpressao"]);
});

// The first text holds all three kinds of line break. "\r\n" comes first in the rule's pattern, so
// the pair becomes one blank, not two. The refusal compares with exactly "false", so "FALSE" and "
// false " are shared as ordinary messages.
it.each([
  [
    "one line, a blank where each line break was",
    "Laudo\r\nde Ana\nok\rfim",
    "whatsapp://send?text=Laudo%20de%20Ana%20ok%20fim",
  ],
  [
    "blanks, % and & kept, encoded so they add no key",
    "50% & text=x?",
    "whatsapp://send?text=50%25%20%26%20text%3Dx%3F",
  ],
  ["another letter case of false", "FALSE", "whatsapp://send?text=FALSE"],
  ["false with blanks around", " false ", "whatsapp://send?text=%20false%20"],
])("%s", (_case, mensagem, link) => {
  share({ mensagem });
  expect(w.opened()).toEqual([link]);
  expect(w.alerts).toEqual([]);
});

// "false" is refused by its value, the others by their type: a number such as 7 is not turned into
// text.
it.each([["false"], [undefined], [null], [7]])("mensagem %j: the alert, nothing opened", (mensagem) => {
  share({ mensagem });
  expect([w.alerts, w.opened()]).toEqual([[NOT_SHARED_ALERT], []]);
});

it("a failed request: the server alert and the home panel", () => {
  w.display("block", "envioimpressao");
  share("", 503);
  expect([w.alerts, w.shown(), w.state()]).toEqual([[`\n${SERVER_TEXT}`], ["principal"], "info"]);
});

it("a text shares with the device's corrections applied in the query's order", () => {
  const database = fakeDatabaseService();
  Object.assign(w.answers, database.answers);
  installLocalDatabase(w.shell);
  w.shell.getLocalDataBase("ZOT", CreateSystemDatabase);
  CreateSystemDatabase();
  const insert = database
    .handle("ZOT")
    .prepare("INSERT INTO ZRV_CARACTERE (INCORRETO, CORRETO) VALUES (?, ?)");
  // "casa de ana" becomes "caasaa de aanaa" with the first row and "cbsb de bnb" with the third;
  // the reverse order would stop at "caasaa de aanaa". The empty row must be skipped, since
  // splitting on "" would put an "x" between all the letters. The query has no ORDER BY, so the
  // test counts on rows coming back as inserted.
  for (const row of [
    ["a", "aa"],
    ["", "x"],
    ["aa", "b"],
  ])
    insert.run(...row);
  AppLumoraEnviarImpressaoWhatsapp("casa de ana");
  expect(w.opened()).toEqual(["whatsapp://send?text=cbsb%20de%20bnb"]);
});
