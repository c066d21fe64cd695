// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OFFLINE_TEXT, SERVER_TEXT } from "../shared/home-window.fake.ts";
import { cleanNotes, fromServerDate, REFUSED_ALERT, REQUIRED_ALERT, toServerDate } from "./step-chain.ts";
import { CONSULTANTS, openStepsWindow, records, SERVER, type StepsWindow } from "./steps.fake.ts";

/**
 * Opened anew for each test, so the counts of requests, alerts and reloads start from zero.
 */
let w: StepsWindow;

beforeEach(() => {
  w = openStepsWindow();
});

afterEach(() => {
  w.close();
});

/**
 * A reasons reply for the staff's new cancellation: it has no leading record of current values, so
 * both entries are choices.
 */
const REASONS = records({ id: "2", motivo: "Duplicada" }, { id: "3", motivo: "Sem vaga" });
/**
 * The leading record of an edit form's reply with nothing set: its empty `data` makes the form
 * open blank, so the test types each value itself.
 */
const CURRENT_DATED = { data: "", id: "" };

/**
 * One form's whole path as data: what is run, what must be sent and what must be shown. The
 * optional members follow the form: no `question` means the entry goes straight to the read, and
 * no `read` means the form is drawn at the answer.
 */
interface Row {
  entry: string;
  /**
   * Session key that keeps the teleconsultation's id from the entry until the save or undo.
   */
  key: string;
  /**
   * The text of the question, then the rule its answer goes to.
   */
  question?: [string, string];
  /**
   * The server rule and the exact pairs of the request. `cod` is among them only for the edit
   * forms, which need the data of one teleconsultation.
   */
  read?: [string, [string, string][]];
  reply?: unknown;
  region: string;
  /**
   * Left out for the client's cancellation, where the panel's own state must remain.
   */
  state?: string;
  /**
   * Values by input id. The client's and the cancellation data rows leave out the reason, so their
   * saves send the one selected on opening.
   */
  typeIn: Record<string, string>;
  save: string;
  /**
   * Pairs are compared in order, so a change in the order of the save's parameters fails the test.
   */
  saved: [string, [string, string][]];
}

// Each form from its entry with the id "T-9", through its read and its form, to its save.
// biome-ignore format: one form a row
const FORMS: [string, Row][] = [
  ["scheduling", {
    entry: "AppTelemedicinaAgendamentoDeTeleconsultoria", key: "codagendamento",
    question: ["Deseja agendar esta solicitação de teleconsultoria?", "AppLumoraChamaAgendamentoTeleconsultoria"],
    read: ["obtermedicos.rule", [["sys", "ZEK"]]], reply: CONSULTANTS, region: "agendatelemede", state: "agendamentotelemede",
    typeIn: { dataagendamento: "2024-12-31T23:59", consultoragendamento: "7", observacaoagendamento: "Ála\nlinha" },
    save: "agendartelemede",
    saved: ["armazenaagendatelemede.rule", [["sys", "ZEK"], ["cod", "T-9"], ["consultor", "7"], ["obs", "Ala linha"], ["cliente", "u-7"], ["data", "31/12/2024 23:59:00"]]],
  }],
  ["rescheduling", {
    entry: "AppLumoraReagendamentoDeTeleconsultoria", key: "codreagendamento",
    read: ["obterreagendamento.rule", [["sys", "ZEK"], ["cod", "T-9"]]], reply: records(CURRENT_DATED, { id: "5", medico: "Dra. Ana" }),
    region: "agendatelemede", state: "reagendamentotelemede",
    typeIn: { dataagendamento: "2024-03-05T14:30", consultoragendamento: "5", observacaoagendamento: "í\r\nà" },
    save: "reagendartelemede",
    saved: ["armazenareagendatelemede.rule", [["sys", "ZEK"], ["cod", "T-9"], ["consultor", "5"], ["obs", "i a"], ["cliente", "u-7"], ["data", "05/03/2024 14:30:00"]]],
  }],
  ["attendance", {
    entry: "AppTelemedicinaAtendimentoDeTeleconsultoria", key: "codatendimento",
    question: ["Deseja gerar o atendimento desta teleconsultoria?", "AppLumoraChamaAtendimentoTeleconsultoria"],
    read: ["obtermedicos.rule", [["sys", "ZEK"]]], reply: CONSULTANTS, region: "atendetelemede", state: "atendimentotelemede",
    typeIn: { dataatendimento: "2024-03-05T14:30", duracaoatendimento: "01:15", consultoratendimento: "5", observacaoatendimento: "Ála\nlinha é" },
    save: "atendertelemede",
    saved: ["armazenaatendimentotelemede.rule", [["sys", "ZEK"], ["cod", "T-9"], ["consultor", "5"], ["obs", "Ala\nlinha é"], ["cliente", "u-7"], ["data", "05/03/2024 14:30:00"], ["duracao", "01:15"]]],
  }],
  ["attendance data", {
    entry: "AppLumoraDadosAtendimentoDeTeleconsultoria", key: "coddadosatendimento",
    read: ["obterdadosatendimento.rule", [["sys", "ZEK"], ["cod", "T-9"]]], reply: records(CURRENT_DATED, { id: "7", medico: "Dr. Bruno" }),
    region: "atendetelemede", state: "dadosatendimentotelemede",
    typeIn: { dataatendimento: "2024-03-05T14:30", duracaoatendimento: "", consultoratendimento: "7", observacaoatendimento: "Ála\nlinha" },
    save: "editaratendertelemede",
    saved: ["armazenadadosatendimento.rule", [["sys", "ZEK"], ["cod", "T-9"], ["consultor", "7"], ["obs", "Ala linha"], ["cliente", "u-7"], ["data", "05/03/2024 14:30:00"], ["duracao", ""]]],
  }],
  ["staff cancellation", {
    entry: "AppTelemedicinaCancelamentoDeTeleconsultoriaInterno", key: "codcancelar",
    question: ["Deseja cancelar esta solicitação de teleconsultoria?", "AppLumoraCancelamentoInterno"],
    read: ["obtertelemedemotivos.rule", [["sys", "ZEK"]]], reply: REASONS, region: "canceltelemede", state: "cancelamentotelemede",
    typeIn: { motivocancel: "3", observacaocancel: "a\nb" },
    save: "cancelartelemede",
    saved: ["armazenarcanceltele.rule", [["sys", "ZEK"], ["cod", "T-9"], ["motivo", "3"], ["obs", "a b"], ["cliente", "u-7"]]],
  }],
  ["client cancellation", {
    entry: "AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente", key: "codcancelar",
    question: ["Deseja cancelar esta solicitação de teleconsultoria?", "AppLumoraMontarCancelamentoDeTeleconsultoriaPorCliente"],
    region: "canceltelemede",
    typeIn: { observacaocancel: "Óbito às 8h" },
    save: "cancelartelemede",
    saved: ["armazenarcanceltele.rule", [["sys", "ZEK"], ["cod", "T-9"], ["motivo", "1"], ["obs", "Óbito as 8h"], ["cliente", "u-7"]]],
  }],
  ["cancellation data", {
    entry: "AppLumoraDadosCancelamentosDeTeleconsultoria", key: "codeditacancel",
    read: ["obtercancelamento.rule", [["sys", "ZEK"], ["cod", "T-9"]]], reply: records({ dados: "dados", id: "3" }, { id: "3", motivo: "Sem vaga" }),
    region: "canceltelemede", state: "dadoscancelamentotelemede",
    typeIn: { observacaocancel: "x" },
    save: "editarcancelartelemede",
    saved: ["armazenaeditacanceltelemede.rule", [["sys", "ZEK"], ["cod", "T-9"], ["motivo", "3"], ["obs", "x"], ["cliente", "u-7"]]],
  }],
];

function shows(id: string): boolean {
  // Looks at the inline style only; an element with no inline display counts as hidden.
  return w.element(id).style.display === "block";
}

/** The form of `row` drawn for "T-9", its question answered yes and its read answered. */
function openForm(row: Row): void {
  // Steps must keep this order: the answer starts the read, and the read's request exists only
  // after 1000 ms, so an earlier reply would have nothing to answer.
  w.run(row.entry, "T-9");
  if (row.question) w.answer(row.question[1], "1");
  if (row.read) {
    w.wait(1000);
    w.reply(200, row.reply);
  }
}

describe("each step form", () => {
  it.each(FORMS)("%s: entry, read, form and save", (_name, row) => {
    w.run(row.entry, "T-9");
    // The id is kept at the entry, before the question is answered.
    expect(w.session(row.key)).toBe("T-9");
    expect(w.confirms()).toEqual(
      row.question ? [["E", "Teleconsultoria", row.question[0], row.question[1], ["button"]]] : [],
    );
    if (row.question) w.answer(row.question[1], "1");
    if (row.read) {
      // The overlay covers the delay as well as the request: it is up before anything is sent and
      // goes away with the reply.
      expect(shows("carregamento")).toBe(true);
      // Pins the delay to the millisecond: nothing is sent at 999 ms, and the request goes at
      // 1000.
      w.wait(999);
      expect(w.sent()).toEqual([]);
      w.wait(1);
      expect(w.sent()).toEqual([[`${SERVER}${row.read[0]}`, row.read[1]]]);
      w.reply(200, row.reply);
      expect(shows("carregamento")).toBe(false);
    }
    expect(shows(row.region)).toBe(true);
    expect(shows("telemede")).toBe(false);
    expect(w.state()).toBe(row.state ?? "paineltelemede");

    for (const [id, value] of Object.entries(row.typeIn)) w.type(id, value);
    const before = w.sent().length;
    w.tap(row.save);
    expect(w.sent().slice(before)).toEqual([[`${SERVER}${row.saved[0]}`, row.saved[1]]]);
    // The form is hidden as soon as the save is sent, before its reply; a refusal has to bring it
    // back, as the tests of saves check.
    expect(shows(row.region)).toBe(false);
    w.reply(200, { mensagem: "true" });
    expect(w.reloads()).toBe(1);
    expect(w.alerts).toEqual([]);
  });

  it.each(FORMS.filter(([, row]) => row.question))(
    "%s: any answer but 1 keeps the screen, the id kept",
    (_name, row) => {
      w.display("block", "telemede");
      w.run(row.entry, "T-9");
      // The question's "no" is "2". The wait of 2000 ms exceeds the read's delay, so the empty
      // list of requests shows that no read was started.
      w.answer(row.question?.[1] ?? "", "2");
      w.wait(2000);
      expect(w.sent()).toEqual([]);
      expect(shows("telemede")).toBe(true);
      // Declining does not clear the kept id; the next entry writes over it.
      expect(w.session(row.key)).toBe("T-9");
    },
  );
});

describe("screen states", () => {
  // From the panel each form sets its word with "telemede"; from the information screen, "telemedeinfo",
  // and back shows the screen it came from as it was drawn.
  it.each(FORMS.filter(([, row]) => row.state))("%s", (_name, row) => {
    // Each form is opened from both screens within one test. For scheduling, the states are
    // `agendamentotelemede` from the panel and `agendamentotelemedeinfo` from the information
    // screen.
    for (const [from, region, suffix] of [
      ["paineltelemede", "telemede", ""],
      ["telemedeinternoinfo", "infotelemede", "info"],
    ] as const) {
      // A marker in place of real content: finding it unchanged after going back proves the screen
      // was shown again and not redrawn.
      w.element(region).innerHTML = "<p>as drawn</p>";
      w.display("block", region);
      w.shell.setSession("formularioexames", from);
      openForm(row);
      expect(w.state()).toBe(`${row.state}${suffix}`);
      w.run("AppLumoraBackHome");
      w.wait(200);
      expect(shows(region)).toBe(true);
      expect(shows(row.region)).toBe(false);
      expect(w.element(region).innerHTML).toBe("<p>as drawn</p>");
      expect(w.state()).toBe(from);
      expect(shows("carregamento")).toBe(false);
      // Hides the restored screen so that the next pass starts with only its own origin showing.
      w.display("none", region);
    }
  });
});

describe("undos", () => {
  // The edit form of each, its undo button, and the server rule the undo posts.
  it.each([
    [FORMS[1][1], "desfazagendartelemede", "telemededesfazeragenda.rule"],
    [FORMS[3][1], "desfazatendertelemede", "telemededesfazeratendimento.rule"],
    [FORMS[6][1], "desfazcancelartelemede", "telemededesfazercancel.rule"],
  ])(
    "$1 posts at once, with no question and whatever the inputs show; with no id kept, it alerts",
    (row, undo, server) => {
      // An empty reply leaves the form without choices or values, a state in which a save would be
      // stopped. The undo still posts, as it needs only the kept id.
      openForm({ ...row, reply: {} });
      const before = w.sent().length;
      w.tap(undo);
      expect(w.confirms()).toEqual([]);
      expect(w.sent().slice(before)).toEqual([
        [
          `${SERVER}${server}`,
          [
            ["sys", "ZEK"],
            ["cod", "T-9"],
          ],
        ],
      ]);
      w.reply(200, { mensagem: "true" });
      expect(w.reloads()).toBe(1);

      openForm({ ...row, reply: {} });
      // The form is open but its id is gone, so there is nothing to name in the request; the undo
      // gives the same alert as an incomplete save.
      w.shell.setSession(row.key, "");
      w.tap(undo);
      expect(w.alerts).toEqual([REQUIRED_ALERT]);
      // Two more than before: the first undo and the read of the second opening. The second undo
      // adds none.
      expect(w.sent()).toHaveLength(before + 2);
    },
  );
});

describe("edit forms", () => {
  // The notes now kept open in the box, so "Salvar Alterações" with nothing touched keeps them.
  it.each([
    ["rescheduling", FORMS[1][1], "observacaoagendamento", { data: "05/03/2024 14:30", id: "5" }],
    [
      "attendance data",
      FORMS[3][1],
      "observacaoatendimento",
      { data: "05/03/2024 14:30", id: "5", duracao: "01:00" },
    ],
    ["cancellation data", FORMS[6][1], "observacaocancel", { dados: "dados", id: "3" }],
  ])("%s opens with the notes now kept and sends them back untouched", (_name, row, box, current) => {
    // One record serves the three forms: the consultant lists read `medico`, the reason list reads
    // `motivo`. Its id equals the current one, so the choice is selected and the save is not
    // stopped.
    const choice = { id: current.id, medico: "Dra. Ana", motivo: "Sem vaga" };
    openForm({ ...row, reply: records({ ...current, obs: "Nota <b>antiga</b>\nsegunda" }, choice) });
    expect(w.value(box)).toBe("Nota <b>antiga</b>\nsegunda");
    const before = w.sent().length;
    w.tap(row.save);
    // The markup characters go back as typed text, while the line break becomes a space, because
    // none of these forms keeps line breaks.
    expect(w.sent()[before][1]).toContainEqual(["obs", "Nota <b>antiga</b> segunda"]);
  });

  it("a current-values record without notes leaves the box empty", () => {
    openForm({
      ...FORMS[6][1],
      reply: records({ dados: "dados", id: "3" }, { id: "3", motivo: "Sem vaga" }),
    });
    // A missing `obs` must not appear in the box as text such as "undefined", which the next save
    // would store.
    expect(w.value("observacaocancel")).toBe("");
  });
});

describe("reads", () => {
  const scheduling = FORMS[0][1];

  it("offline, the alert, and the screen it came from comes back without the overlay", () => {
    w.display("block", "infotelemede");
    w.offline();
    w.run(scheduling.entry, "T-9");
    w.answer("AppLumoraChamaAgendamentoTeleconsultoria", "1");
    // The connection is checked when the delay ends, so the alert is expected only after this
    // wait.
    w.wait(1000);
    expect(w.alerts).toEqual([OFFLINE_TEXT]);
    expect(w.sent()).toEqual([]);
    expect(shows("infotelemede")).toBe(true);
    expect(shows("carregamento")).toBe(false);
  });

  it("a failed read reports it and brings back the screen it came from", () => {
    w.display("block", "telemede");
    w.run(scheduling.entry, "T-9");
    w.answer("AppLumoraChamaAgendamentoTeleconsultoria", "1");
    w.wait(1000);
    w.reply(500, "");
    // A failed read puts a line break before the server text; a failed save alerts the text alone.
    expect(w.alerts).toEqual([`\n${SERVER_TEXT}`]);
    expect(shows("telemede")).toBe(true);
    expect(shows("carregamento")).toBe(false);
  });

  it("server names go into the list as text", () => {
    // The id would close a quoted attribute and the name would open an image if they were joined
    // into markup unescaped. Both must come back from the list character for character.
    openForm({ ...scheduling, reply: records({ id: '7"><b', medico: "<img src=x>Dr. Bruno" }) });
    expect(w.choices("consultoragendamento")).toEqual([['7"><b', "<img src=x>Dr. Bruno"]]);
    expect(w.element("agendatelemede").querySelector("img, b")).toBeNull();
  });
});

describe("saves", () => {
  // The attendance form stands for all saves here: it has the most inputs, so a lost value is
  // easiest to notice.
  const [, attendance] = FORMS[2];

  function typedForm(): void {
    openForm(attendance);
    for (const [id, value] of Object.entries(attendance.typeIn)) w.type(id, value);
  }

  // Reads the inputs in the order of `typeIn`, so lists taken before and after a save can be
  // compared directly.
  function formAsTyped(): string[] {
    return Object.keys(attendance.typeIn).map((id) => w.value(id));
  }

  // Date and consultant are the required inputs. The duration is not among them: the attendance
  // data row saves with it empty.
  it.each([
    ["no date", { dataatendimento: "" }],
    ["no consultant", { consultoratendimento: "" }],
  ])("%s: the alert, nothing sent, the form as filled", (_name, change) => {
    typedForm();
    for (const [id, value] of Object.entries(change)) w.type(id, value);
    const before = w.sent().length;
    w.tap("atendertelemede");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    expect(w.sent()).toHaveLength(before);
    expect(shows("atendetelemede")).toBe(true);
  });

  it("no signed-in user: the alert, nothing sent", () => {
    typedForm();
    // A blank user counts as none: the space alone must not pass as a value for `cliente`.
    w.shell.setSession("usuario", " ");
    const before = w.sent().length;
    w.tap("atendertelemede");
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    expect(w.sent()).toHaveLength(before);
  });

  it("a second tap while the save is in flight sends nothing", () => {
    typedForm();
    const before = w.sent().length;
    // Direct clicks with explicit waits place the second one 50 ms after the first, while the save
    // has no reply yet.
    w.element("atendertelemede").click();
    w.wait(50);
    w.element("atendertelemede").click();
    w.wait(100);
    // The form is hidden by then, so it is shown again by hand: the third tap must be stopped by
    // the save in flight, not by the hidden region.
    w.display("block", "atendetelemede");
    w.tap("atendertelemede");
    expect(w.sent()).toHaveLength(before + 1);
  });

  // A refusal is a reply that says false, either in `mensagem` or as the whole body, and has its
  // own alert. An error status and a foreign HTML page count as failures, even when the page comes
  // with status 200.
  it.each([
    ["refused", 200, { mensagem: "false" }, REFUSED_ALERT],
    ["refused, a bare false", 200, "false", REFUSED_ALERT],
    ["failed", 500, "", SERVER_TEXT],
    [
      "answered by a page that is not the server's",
      200,
      "<html><body>Entre na rede</body></html>",
      SERVER_TEXT,
    ],
  ])("%s: the alert and the form as typed, which can be sent again", (_name, status, body, alert) => {
    typedForm();
    // Taken before the tap, so the comparison covers what the person typed, not what the save
    // cleaned: the notes must still show "Ála" and not "Ala".
    const typed = formAsTyped();
    w.tap("atendertelemede");
    w.reply(status, body);
    expect(w.alerts).toEqual([alert]);
    expect(w.reloads()).toBe(0);
    expect(shows("atendetelemede")).toBe(true);
    expect(shows("carregamento")).toBe(false);
    expect(formAsTyped()).toEqual(typed);
    expect(w.state()).toBe("atendimentotelemede");
    // The failed attempt must release the block on repeated taps, or the form would be back on
    // screen but impossible to send.
    const before = w.sent().length;
    w.tap("atendertelemede");
    expect(w.sent()).toHaveLength(before + 1);
  });

  // Only an explicit refusal keeps the form. A missing, empty or unfamiliar message counts as
  // done, so these replies reload the panel without an alert.
  it.each([
    ["a reply without a message", {}],
    ["an empty reply", ""],
    ["a plain true", true],
    ["a message of success", { mensagem: "SIM" }],
    ["a message that names no refusal", { mensagem: "situacao" }],
  ])("%s reloads the panel", (_name, body) => {
    typedForm();
    w.tap("atendertelemede");
    w.reply(200, body);
    expect(w.reloads()).toBe(1);
  });
});

describe("values", () => {
  // The input has no seconds, so ":00" is added. An empty date stays empty instead of becoming a
  // malformed one, which lets the required check see it.
  it.each([
    ["2024-03-05T14:30", "05/03/2024 14:30:00"],
    ["2024-12-31T23:59", "31/12/2024 23:59:00"],
    ["", ""],
  ])("the input %j is sent as %j", (input, sent) => {
    expect(toServerDate(input)).toBe(sent);
  });

  // The reverse direction drops the seconds, if there are any, so a date saved as "05/03/2024
  // 14:30:00" fills the input as "2024-03-05T14:30" again.
  it.each([
    ["05/03/2024 14:30", "2024-03-05T14:30"],
    ["05/03/2024 14:30:59", "2024-03-05T14:30"],
    ["31/12/2024 23:59", "2024-12-31T23:59"],
  ])("the reply's %j fills the input with %j", (reply, input) => {
    expect(fromServerDate(reply)).toBe(input);
  });

  // Only some accents are replaced: á, à and í lose theirs in these cases, while é, ê and ç stay.
  // A `\r\n` pair becomes one space, not two, and a lone `\r` becomes a space too. Keeping line
  // breaks leaves the pair as it is but does not spare the accents.
  it.each([
    ["Água\nfría", false, "Agua fria"],
    ["Ála\r\nlinha\rtrês", false, "Ala linha três"],
    ["é ê ç à í Á", false, "é ê ç a i A"],
    ["Ála\r\nlinha", true, "Ala\r\nlinha"],
  ])("the notes %j (line breaks kept: %s) are sent as %j", (notes, keep, sent) => {
    expect(cleanNotes(notes, keep)).toBe(sent);
  });
});
