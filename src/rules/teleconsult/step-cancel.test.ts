// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { CLIENT_REASONS, REFUSED_ALERT, REQUIRED_ALERT } from "./step-chain.ts";
import { openStepsWindow, records, type StepsWindow } from "./steps.fake.ts";

let w: StepsWindow;

beforeEach(() => {
  w = openStepsWindow();
});

afterEach(() => {
  w.close();
});

/**
 * Correcting a cancellation asks no question, so no answer comes between the entry and the read.
 */
function openCancellationData(reply: unknown): void {
  w.run("AppLumoraDadosCancelamentosDeTeleconsultoria", "T-9");
  w.wait(1000);
  w.reply(200, reply);
}

/**
 * Returns only the requests the tap added, so an empty array means the save was stopped, and
 * `[0][1]` is the list of pairs of the first one.
 */
const saveSent = (id: string) => {
  const before = w.sent().length;
  w.tap(id);
  return w.sent().slice(before);
};

it("the client's form: the fixed reasons with the first chosen, no request, the panel's state kept", () => {
  w.shell.setSession("grupo", "Clientes");
  w.run("AppTelemedicinaCancelamentoDeTeleconsultoriaPorCliente", "T-4");
  w.answer("AppLumoraMontarCancelamentoDeTeleconsultoriaPorCliente", "1");
  // Twice the 1000 ms that a read waits, so a request merely delayed would show up here.
  w.wait(2000);
  expect(w.sent()).toEqual([]);
  expect(w.choices("motivocancel")).toEqual(CLIENT_REASONS);
  expect(w.value("motivocancel")).toBe("1");
  // The client's row has no `step`, so opening its form leaves the state word alone.
  expect(w.state()).toBe("paineltelemede");
  expect(saveSent("cancelartelemede")[0][1]).toContainEqual(["motivo", "1"]);
});

it("a staff reasons reply without records leaves the list empty, and Cancelar alerts", () => {
  w.run("AppTelemedicinaCancelamentoDeTeleconsultoriaInterno", "T-9");
  w.answer("AppLumoraCancelamentoInterno", "1");
  w.wait(1000);
  // An empty list leaves no reason to choose, and the save needs one: it stops at the alert
  // instead of posting an empty `motivo`.
  w.reply(200, {});
  expect(w.choices("motivocancel")).toEqual([]);
  expect(saveSent("cancelartelemede")).toEqual([]);
  expect(w.alerts).toEqual([REQUIRED_ALERT]);
});

it.each([
  ["the reason now set among the choices", { dados: "dados", id: "3" }, "3"],
  ["a reason now set that is not offered", { dados: "dados", id: "9" }, ""],
  ["no reason marked as now set", { dados: "", id: "3" }, ""],
])("cancellation data with %s selects %j, record 1 never offered", (_name, now, selected) => {
  // The first record only tells what is set now. Its `dados` must be filled for its id to count:
  // with `dados` empty, id 3 is not selected even though 3 is among the choices.
  openCancellationData(records(now, { id: "2", motivo: "Duplicada" }, { id: "3", motivo: "Sem vaga" }));
  expect(w.element("canceltelemede").querySelector("h5")?.textContent).toBe(
    "Dados do Cancelamento Teleconsultoria",
  );
  expect(w.choices("motivocancel")).toEqual([
    ["2", "Duplicada"],
    ["3", "Sem vaga"],
  ]);
  // With no match the list stays unselected instead of falling back to its first reason, so a
  // careless save cannot replace the recorded reason with "Duplicada".
  expect(w.value("motivocancel")).toBe(selected);
  const sent = saveSent("editarcancelartelemede");
  expect(sent.length).toBe(selected ? 1 : 0);
  if (!selected) {
    expect(w.alerts).toEqual([REQUIRED_ALERT]);
    // Once a reason is picked, the same form can be saved: the alert did not close or block it.
    w.type("motivocancel", "2");
    expect(saveSent("editarcancelartelemede")[0][1]).toContainEqual(["motivo", "2"]);
  }
});

it("a reason record without a name shows its id", () => {
  // The empty first record fills the place of the current values; without it, reason 4 would be
  // taken for them and not offered.
  openCancellationData(records({}, { id: "4" }));
  expect(w.choices("motivocancel")).toEqual([["4", "4"]]);
});

it("the rules no control reaches: the client's form under a staff state, and the panel after a reply", () => {
  w.shell.setSession("formularioexames", "telemedeinternoinfo");
  // Any answer but "1" returns before drawing, so the region stays hidden.
  w.run("AppLumoraMontarCancelamentoInterno", "2");
  expect(w.element("canceltelemede").style.display).not.toBe("block");
  w.run("AppLumoraMontarCancelamentoInterno", "1");
  expect(w.choices("motivocancel")).toEqual(CLIENT_REASONS);
  // The rule adds `step: "cancelamento"` to the client's row, so here the state does change, with
  // the `info` suffix of the screen it came from.
  expect(w.state()).toBe("cancelamentotelemedeinfo");

  w.run("AppLumoraAgendarPainelTelemedeCancel", { mensagem: "true" });
  expect([w.alerts, w.reloads()]).toEqual([[], 1]);
  w.run("AppLumoraAgendarPainelTelemedeCancel", { mensagem: "false" });
  // Alerts and reloads add up over the test: the refusal brings the first alert, and the panel
  // reloads in both cases.
  expect([w.alerts, w.reloads()]).toEqual([[REFUSED_ALERT], 2]);
});
