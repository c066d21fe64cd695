// What the teleconsultation tests share: a server on fresh demo data with its clock held, the demo
// callers signed in, and a rule called by each of them.
import { beforeAll } from "vitest";
import { holdServerClock } from "../test-clock.ts";
import { useTestServer } from "../test-kit.ts";

export type Pairs = Record<string, string>;
/** A reply read as the app reads a list of records. */
export type Records = Record<string, Record<string, string>>;

export function useTeleconsultationServer() {
  const t = useTestServer();
  const cookies = { tecnico: "", coordenador: "", cliente: "", outroCliente: "" };
  holdServerClock(new Date(2027, 0, 5, 9, 30, 15));
  beforeAll(async () => {
    cookies.tecnico = await t.signIn("tecnico@lumora.demo");
    cookies.coordenador = await t.signIn("coordenador@lumora.demo");
    cookies.cliente = await t.signIn("cliente@lumora.demo");
    cookies.outroCliente = await t.signIn("cliente.novo@lumora.demo");
  });
  return {
    t,
    cookies,
    /** The reply of a rule called by the coordinator, unless another caller is given. */
    post: async (rule: string, pairs: Pairs, cookie = cookies.coordenador): Promise<Records> =>
      (await t.post(rule, pairs, cookie)).json,
    /** The HTTP statuses of a rule called by the technician, the coordinator, the demo client and no session. */
    statuses: async (rule: string, pairs: (self: string) => Pairs): Promise<number[]> => {
      const callers: [string, string][] = [
        [cookies.tecnico, "2001"],
        [cookies.coordenador, "2003"],
        [cookies.cliente, "1002"],
        ["", "2003"],
      ];
      const statuses = [];
      for (const [cookie, self] of callers) statuses.push((await t.post(rule, pairs(self), cookie)).status);
      return statuses;
    },
  };
}
