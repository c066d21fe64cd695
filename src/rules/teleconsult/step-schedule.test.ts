// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { REQUIRED_ALERT } from "./step-chain.ts";
import { CONSULTANTS, openStepsWindow, records, type StepsWindow } from "./steps.fake.ts";

let w: StepsWindow;

beforeEach(() => {
  w = openStepsWindow();
});

afterEach(() => {
  w.close();
});

/**
 * Rescheduling has no question, so the entry rule runs the answer rule with 1 straight away and no
 * confirm is answered here. The wait lets the scheduled read go out before the reply is given.
 */
function openRescheduling(reply: unknown): void {
  w.run("AppLumoraReagendamentoDeTeleconsultoria", "T-9");
  w.wait(1000);
  w.reply(200, reply);
}

const inputs = () => [w.value("dataagendamento"), w.value("consultoragendamento")];

// A scheduling reply has no record of values now set, so nothing is selected by code and the
// browser's own default, the first option "5", stands.
it("scheduling: the first consultant stands chosen; with no consultants, Agendar alerts", () => {
  w.run("AppTelemedicinaAgendamentoDeTeleconsultoria", "T-9");
  w.answer("AppLumoraChamaAgendamentoTeleconsultoria", "1");
  w.wait(1000);
  w.reply(200, CONSULTANTS);
  expect(w.element("agendatelemede").querySelector("h5")?.textContent).toBe("Agendamento da Teleconsultoria");
  expect(inputs()).toEqual(["", "5"]);
  expect(w.element("agendatelemede").querySelector("#desfazagendartelemede")).toBeNull();

  w.run("AppTelemedicinaAgendamentoDeTeleconsultoria", "T-9");
  w.answer("AppLumoraChamaAgendamentoTeleconsultoria", "1");
  w.wait(1000);
  w.reply(200, {});
  expect(w.choices("consultoragendamento")).toEqual([]);
  w.type("dataagendamento", "2024-03-05T14:30");
  const before = w.sent().length;
  w.tap("agendartelemede");
  // The date is typed, so the empty choice alone stops the save. A single entry also shows that
  // the first drawing raised no alert.
  expect(w.alerts).toEqual([REQUIRED_ALERT]);
  expect(w.sent()).toHaveLength(before);
});

it("rescheduling opens at the date and consultant now set, and sends them unchanged", () => {
  openRescheduling(
    records(
      { data: "05/03/2024 14:30", id: "7" },
      { id: "5", medico: "Dra. Ana" },
      { id: "7", medico: "Dr. Bruno" },
    ),
  );
  expect(w.element("agendatelemede").querySelector("h5")?.textContent).toBe(
    "Reagendamento da Teleconsultoria",
  );
  expect(w.choices("consultoragendamento").map(([value]) => value)).toEqual(["5", "7"]);
  expect(inputs()).toEqual(["2024-03-05T14:30", "7"]);
  const before = w.sent().length;
  w.tap("reagendartelemede");
  // The count taken before the tap is the index of the first request sent after it.
  const [, pairs] = w.sent()[before];
  // The date makes a round trip: "05/03/2024 14:30" fills the input as "2024-03-05T14:30" and is
  // posted with ":00" added.
  expect(pairs).toContainEqual(["data", "05/03/2024 14:30:00"]);
  expect(pairs).toContainEqual(["consultor", "7"]);
});

// Three ways to an empty choice: an empty date skips the consultant too, although "7" is listed;
// "9" matches no option, so the index is -1; and with no records there is nothing to set or list.
it.each([
  ["an empty date", records({ data: "", id: "7" }, { id: "7", medico: "Dr. Bruno" })],
  [
    "a consultant not among the choices",
    records({ data: "05/03/2024 14:30", id: "9" }, { id: "7", medico: "Dr. Bruno" }),
  ],
  ["no records", {}],
])("rescheduling with %s chooses no consultant, and Agendar alerts until one is chosen", (_name, reply) => {
  openRescheduling(reply);
  expect(w.value("consultoragendamento")).toBe("");
  w.type("dataagendamento", "2024-03-05T14:30");
  const before = w.sent().length;
  w.tap("reagendartelemede");
  expect(w.alerts).toEqual([REQUIRED_ALERT]);
  expect(w.sent()).toHaveLength(before);
});
