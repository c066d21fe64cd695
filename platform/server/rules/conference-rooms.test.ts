/*
 * Drives the room rules and room pages over HTTP on a test server with demo data, so access, saved
 * state and page text are tested together. The helpers post as the coordinator, user 2003, while
 * the page helper takes the cookie of whoever is looking. Room sala-2 starts out held by
 * teleconsultation 904, which the page tests read. The opening test takes 905 through sala-1 and
 * leaves that room free again.
 */
import { describe, expect, it } from "vitest";
import { useTeleconsultationServer } from "./teleconsultation-test-kit.ts";

const { t, cookies, post, statuses } = useTeleconsultationServer();

const rooms = () => post("obtersalasstatus", {});
/**
 * The rule refuses a caller who is not the user in "usuario", so this id must stay that of the
 * coordinator.
 */
const setRoom = (sala: string, telemede: string) =>
  post("obtersetarsala", { sala, telemede, usuario: "2003" });
const info = async (id: string) => (await post("obtertelemedeinfo", { id }))["1"];
/**
 * An empty cookie sends no Cookie header, which stands for a visitor without a session.
 */
const roomPage = async (room: string, cookie = "") => {
  const res = await fetch(`${t.server.url}sala/${room}`, { headers: cookie ? { Cookie: cookie } : {} });
  return { status: res.status, type: res.headers.get("content-type"), body: await res.text() };
};

describe("access to the room rules", () => {
  it.each([
    ["obtersalasstatus", {}],
    ["obtersetarsala", { sala: "", telemede: "", usuario: "" }],
  ])("%s: technician, coordinator, client, no session", async (rule, pairs) => {
    // Where the rule takes "usuario", each caller names itself, so a 403 here comes from the role
    // and not from naming someone else. The empty room and teleconsultation open nothing, yet the
    // coordinator still gets HTTP 200.
    const naming = (self: string) => ("usuario" in pairs ? { ...pairs, usuario: self } : pairs);
    expect(await statuses(rule, naming)).toEqual([403, 200, 403, 403]);
  });

  it("refuses a setting that names another user with HTTP 403", async () => {
    expect(
      (
        await t.post(
          "obtersetarsala",
          { sala: "sala-1", telemede: "905", usuario: "2001" },
          cookies.coordenador,
        )
      ).status,
    ).toBe(403);
  });
});

describe("the rooms", () => {
  it("lists the rooms in order, the one held open with its doctor and when it is expected to be free", async () => {
    expect(await rooms()).toEqual({
      "1": { id: "sala-1", sala: "Sala de Conferência 1", situacao: "livre", medico: "", ate: "" },
      "2": {
        id: "sala-2",
        sala: "Sala de Conferência 2",
        situacao: "em uso",
        medico: "Dra. Lúcia Araújo",
        ate: "05/01/2027 09:55",
      },
      "3": { id: "sala-3", sala: "Sala de Conferência 3", situacao: "livre", medico: "", ate: "" },
      "4": { id: "sala-4", sala: "Sala de Conferência 4", situacao: "livre", medico: "", ate: "" },
    });
  });

  it.each([
    ["a room in use", "sala-2", "905"],
    ["an unknown room", "sala-9", "905"],
    ["a teleconsultation already attended", "sala-1", "901"],
    ["a cancelled one", "sala-1", "902"],
    ["an unknown teleconsultation", "sala-1", "999"],
  ])("refuses %s", async (_name, sala, telemede) => {
    // sala-2 is held and sala-9 is not found; 901 and 902 are past the requested or scheduled
    // situations openRoom starts from, and 999 has no record.
    expect(await setRoom(sala, telemede)).toEqual({ mensagem: "false" });
    expect((await rooms())["1"]?.situacao).toBe("livre");
  });

  it("opens a free room for a requested teleconsultation until its attendance frees it", async () => {
    expect(await setRoom("sala-1", "905")).toEqual({ mensagem: "true" });
    expect(await info("905")).toMatchObject({
      situacao: "SALA ABERTA",
      sala: "Sala de Conferência 1",
      video: `${t.server.url}sala/sala-1`,
    });
    expect((await rooms())["1"]).toMatchObject({
      situacao: "em uso",
      medico: "Marcos Coordenação",
      ate: "05/01/2027 10:30",
    });
    // One teleconsultation to a room, one room to a teleconsultation.
    expect(await setRoom("sala-1", "903")).toEqual({ mensagem: "false" });
    // sala-3 is free, but 905 now stands at SALA ABERTA, from which no room can be opened.
    expect(await setRoom("sala-3", "905")).toEqual({ mensagem: "false" });

    const attendance = {
      cod: "905",
      consultor: "2002",
      obs: "",
      cliente: "2003",
      data: "05/01/2027 09:40:00",
      duracao: "",
    };
    expect(await post("armazenaatendimentotelemede", attendance)).toEqual({ mensagem: "true" });
    expect((await rooms())["1"]?.situacao).toBe("livre");
    expect(await info("905")).toMatchObject({ situacao: "REALIZADA", sala: "", video: "" });
  });
});

describe("a room's page", () => {
  it("names the room and, to staff and to the client whose it is, the teleconsultation held there", async () => {
    for (const cookie of [cookies.tecnico, cookies.cliente]) {
      const page = await roomPage("sala-2", cookie);
      expect([page.status, page.type]).toEqual([200, "text/html; charset=utf-8"]);
      expect(page.body).toContain("<h1>Sala de Conferência 2</h1>");
      expect(page.body).toContain("nº 904");
      expect(page.body).toContain("João Batista da Silva");
    }
  });

  it.each([
    ["no session", () => ""],
    ["another client", () => cookies.outroCliente],
  ])("shows %s the room in use and nothing of the teleconsultation", async (_name, cookie) => {
    // The table is built while tests are collected, before any sign-in can have finished, so the
    // cookie is read through a function once the test runs.
    const page = await roomPage("sala-2", cookie());
    expect(page.body).toContain("Sala em uso");
    expect(page.body).not.toContain("904");
    expect(page.body).not.toContain("João Batista");
  });

  it("shows a free room as free, and no page for an unknown room", async () => {
    expect((await roomPage("sala-4", cookies.coordenador)).body).toContain("Sala disponível");
    expect((await roomPage("sala-9")).status).toBe(404);
    // The encoded slash keeps this one path segment, so it reaches the page's route as the id
    // "../qr-codes" and finds no room.
    expect((await roomPage("..%2Fqr-codes")).status).toBe(404);
  });
});
