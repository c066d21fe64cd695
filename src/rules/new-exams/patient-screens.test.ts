// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SERVER_TEXT } from "../shared/home-window.fake.ts";
import { AppLumoraAgendarEdicaoPaciente } from "./patient-edit.ts";
import { AppLumoraAgendarCadastroDePaciente } from "./patient-registration.ts";
import { AppLumoraAgendarNomesPacientesEditarPlantao } from "./patient-search.ts";
import { openPatientsWindow, type PatientsWindow } from "./patients.fake.ts";

let w: PatientsWindow;

beforeEach(() => {
  w = openPatientsWindow();
});

afterEach(() => {
  w.close();
});

// Each `open` ends with a patient read sent or scheduled. The state expected afterwards is the
// exam form's own, looked up from the patient screen's state: "editarlistaexameseditarexame", for
// one, leads back to "listaexameseditarexame".
it.each([
  [
    "the search from an edit form of a shift",
    500,
    "listaexameseditarexameplantao",
    () => {
      w.editForm("listaexameseditarexameplantao");
      AppLumoraAgendarNomesPacientesEditarPlantao();
    },
  ],
  [
    "the patient read from an edit form of the panel",
    0,
    "listaexameseditarexame",
    () => {
      w.editForm("listaexameseditarexame");
      AppLumoraAgendarEdicaoPaciente();
    },
  ],
  [
    "the search after a registration from the new-exam form",
    500,
    "listaexameseditar",
    () => {
      w.newExamForm();
      w.shell.setSession("formularioexames", "pacientebusca");
      AppLumoraAgendarCadastroDePaciente();
      vi.advanceTimersByTime(1000);
      // The sex is left at the preselected "Masculino", which satisfies the required check.
      w.type({ nomepacientecadastrar: "Ana", nascimentopacientecadastrar: "1980-03-05" });
      w.tap("salvarpacientecadastrar");
      w.reply(200, { mensagem: true });
    },
  ],
])(
  "%s fails with HTTP %i: the alert, the overlay hidden, the exam form as typed under %s",
  (_, status, state, open) => {
    open();
    w.type({ pastanovoexame: "P-3" });
    // Lets a read that is still scheduled go out, so that there is a request to fail.
    vi.advanceTimersByTime(1000);
    w.display("block", "carregamento");
    w.reply(status, "");
    // The last alert, because the registration row has already alerted its success. The leading
    // line break belongs to the read's report; the save's own failure alert has none.
    expect(w.alerts.at(-1)).toBe(`\n${SERVER_TEXT}`);
    // "P-3" surviving shows that the exam form was shown again, not rebuilt.
    expect([w.shown(), w.state(), w.value("pastanovoexame")]).toEqual([["novoexame"], state, "P-3"]);
  },
);
