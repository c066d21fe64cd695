// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { REQUIRED_ALERT } from "./step-chain.ts";
import { openStepsWindow, records, type StepsWindow } from "./steps.fake.ts";

let w: StepsWindow;

beforeEach(() => {
  // Starting from the information screen's state makes the form's own state end in `info`, which
  // the first test checks.
  w = openStepsWindow({ formularioexames: "telemedeinternoinfo" });
});

afterEach(() => {
  w.close();
});

/**
 * This form asks no question, so the read follows the entry directly; the wait covers the 1000 ms
 * before the request goes out.
 */
function openAttendanceData(reply: unknown): void {
  w.run("AppLumoraDadosAtendimentoDeTeleconsultoria", "T-9");
  w.wait(1000);
  w.reply(200, reply);
}

const inputs = () =>
  ["dataatendimento", "duracaoatendimento", "consultoratendimento"].map((id) => w.value(id));

it("attendance data opens at the values now set, the duration cut to HH:MM", () => {
  // The first record holds the values now set, the others the consultants. Its id 7 selects Dr.
  // Bruno, and "01:30:00" becomes "01:30".
  openAttendanceData(
    records(
      { data: "05/03/2024 14:30:59", id: "7", duracao: "01:30:00" },
      { id: "5", medico: "Dra. Ana" },
      { id: "7", medico: "Dr. Bruno" },
    ),
  );
  const region = w.element("atendetelemede");
  expect(region.querySelector("h5")?.textContent).toBe("Dados Atendimento da Teleconsultoria");
  expect(Array.from(region.querySelectorAll("button"), (b) => [b.id, b.textContent])).toEqual([
    ["desfazatendertelemede", "Desfazer Atendimento"],
    ["editaratendertelemede", "Salvar Alterações"],
  ]);
  // The first record also has id 7, yet 7 is listed once: that record fills the inputs and is not
  // offered as a choice.
  expect(w.choices("consultoratendimento").map(([value]) => value)).toEqual(["5", "7"]);
  expect(inputs()).toEqual(["2024-03-05T14:30", "01:30", "7"]);
  expect(w.state()).toBe("dadosatendimentotelemedeinfo");
});

it("an empty date now set leaves date, duration and consultant empty, and the save alerts", () => {
  // The empty `data` decides alone: the id and duration in the same record are ignored, though
  // consultant 7 is offered.
  openAttendanceData(records({ data: "", id: "7", duracao: "01:30" }, { id: "7", medico: "Dr. Bruno" }));
  expect(inputs()).toEqual(["", "", ""]);
  const before = w.sent().length;
  w.tap("editaratendertelemede");
  expect(w.alerts).toEqual([REQUIRED_ALERT]);
  expect(w.sent()).toHaveLength(before);
});

it("the attendance sends an empty duration, and the observations with their line break", () => {
  w.run("AppTelemedicinaAtendimentoDeTeleconsultoria", "T-9");
  w.answer("AppLumoraChamaAtendimentoTeleconsultoria", "1");
  w.wait(1000);
  w.reply(200, records({ id: "5", medico: "Dra. Ana" }));
  // This read has no record of current values, so its first record is a choice, and it is selected
  // from the start.
  expect(inputs()).toEqual(["", "", "5"]);
  w.type("dataatendimento", "2024-03-05T14:30");
  w.type("observacaoatendimento", "linha um\nlinha dois");
  const before = w.sent().length;
  w.tap("atendertelemede");
  // The first three pairs, `sys`, `cod` and `consultor`, are skipped. The empty duration is still
  // sent as a pair, not left out.
  const [, pairs] = w.sent()[before];
  expect(pairs.slice(3)).toEqual([
    ["obs", "linha um\nlinha dois"],
    ["cliente", "u-7"],
    ["data", "05/03/2024 14:30:00"],
    ["duracao", ""],
  ]);
});
