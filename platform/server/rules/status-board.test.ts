/*
 * Checks the status board's rule against the demo shifts of a test server, and the phone links on
 * their own. The sessions are opened once and shared. The later board tests rewrite shifts in the
 * database, after the listing test has read them as they were.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { useTestServer } from "../test-kit.ts";
import { whatsAppLink } from "./status-board.ts";

const t = useTestServer();
let tecnico: string;
let coordenador: string;
let medico: string;
let cliente: string;
beforeAll(async () => {
  tecnico = await t.signIn("tecnico@lumora.demo");
  coordenador = await t.signIn("coordenador@lumora.demo");
  medico = await t.signIn("medico@lumora.demo");
  cliente = await t.signIn("cliente@lumora.demo");
});

const board = async () => (await t.post("obterstatus", {}, coordenador)).json;

describe("obterstatus.rule", () => {
  it("is for staff who follow the shifts: not technicians, not clients, not without a session", async () => {
    const statuses = [];
    // The empty cookie stands for a caller without a session.
    for (const cookie of [coordenador, medico, tecnico, cliente, ""])
      statuses.push((await t.post("obterstatus", {}, cookie)).status);
    expect(statuses).toEqual([200, 200, 403, 403, 403]);
  });

  it("lists every open shift, one record per linked exam, the records of one shift together", async () => {
    const reply = await board();
    // The card takes the shift fields of its run's last record: the notes go there alone.
    expect(reply["3"]).toEqual({
      id: "504",
      tecnico: "Marcos Coordenação",
      imagem: "",
      cel: "(11) 99000-2003",
      whats: "https://wa.me/5511990002003",
      local: "Hospital Albert Sabin",
      data: "02/01/2027 08:00",
      obs: "Cobertura do Centro Cirúrgico e da UTI.",
      exame: "5016",
      paciente: expect.any(String),
    });
    // Number-like keys are walked in ascending order, so the values come in record order; only the
    // third and sixth, the last of their shifts, carry notes.
    expect(Object.values(reply).map((r: any) => r.obs)).toEqual([
      "",
      "",
      "Cobertura do Centro Cirúrgico e da UTI.",
      "",
      "",
      "Plantão na UTI Adulto; vídeo-EEG contínuo em andamento.",
    ]);
    // Shift 504 precedes 501 because the start time sorts before the id.
    expect(Object.values(reply).map((r: any) => [r.id, r.exame])).toEqual([
      ["504", "5003"],
      ["504", "5011"],
      ["504", "5016"],
      ["501", "5001"],
      ["501", "5010"],
      ["501", "5014"],
    ]);
    expect(reply["4"]).toMatchObject({ tecnico: "João Técnico", paciente: "Maria da Conceição Silva" });
  });

  it("sends a long note once, not once per linked exam", async () => {
    const note = "x".repeat(4000);
    t.server.db.prepare("UPDATE shifts SET notes = ? WHERE id = 504").run(note);
    const reply = await t.post("obterstatus", {}, coordenador);
    // Splitting gives one piece more than there are occurrences, so two pieces mean the note
    // appears once.
    expect(reply.text.split(note)).toHaveLength(2);
    // The other fields get 3000 bytes; a second copy of the 4000-character note would break the
    // limit.
    expect(reply.bytes.length).toBeLessThan(note.length + 3000);
  });

  it("gives a shift without exams one record with an empty exam, and leaves out closed shifts", async () => {
    // Shift 504 stays open and must survive the outer joins without an exam; 501 keeps its exams
    // but is closed.
    t.server.db.prepare("DELETE FROM shift_exams WHERE shift_id = 504").run();
    t.server.db.prepare("UPDATE shifts SET status = 'Fechado', ended_at = started_at WHERE id = 501").run();
    expect(Object.values(await board())).toEqual([
      expect.objectContaining({ id: "504", exame: "", paciente: "" }),
    ]);
  });
});

describe("whatsAppLink", () => {
  // Ten or eleven digits gain the prefix 55; the third phone has thirteen and is kept as it is.
  it.each([
    ["(11) 99000-2001", "https://wa.me/5511990002001"],
    ["(21) 3456-7890", "https://wa.me/552134567890"],
    ["+55 11 99000-2001", "https://wa.me/5511990002001"],
    ["", ""],
    ["sem telefone", ""],
  ])("makes %j a link: %j", (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });
});
