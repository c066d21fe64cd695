// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ZERO_GUID } from "../shell/types.ts";
import { useNativeShell } from "./native-shell.fake.ts";
import type { NativeShell } from "./types.ts";

describe("executeRequestReturn", () => {
  const kit = useNativeShell({ views: true });
  const { rule: shellRule } = kit;
  let shell: NativeShell;
  beforeEach(() => {
    ({ shell } = kit);
  });

  it.each([
    ["1", "", ["ok", []]],
    ["1", ",a,b", ["ok", ["a", "b"]]],
    ["0", "", ["fail", ["cancelled"]]],
    ["2", "", ["fail", ["error"]]],
  ] as const)("action %s%s", (action, results, [which, args]) => {
    const ok = shellRule("AppPedidoOk");
    const fail = shellRule("AppPedidoFalhou");
    const id = shell.createRequest("AppPedidoOk", "AppPedidoFalhou", ZERO_GUID);
    shell.executeRequestReturn(`${action},${id}${results}`);
    const ran = which === "ok" ? ok : fail;
    expect(ran.mock.calls).toEqual([args]);
    expect((which === "ok" ? fail : ok).mock.calls).toEqual([]);
    expect(shell.reqByCode[String(id)]).toBeUndefined();
    shell.executeRequestReturn(`${action},${id}${results}`);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for the failure rule "none" or an unknown id', () => {
    const id = shell.createRequest("AppSaiu", "none", ZERO_GUID);
    const ok = shellRule("AppSaiu");
    expect(() => shell.executeRequestReturn(`0,${id}`)).not.toThrow();
    expect(() => shell.executeRequestReturn("1,123")).not.toThrow();
    expect(ok).not.toHaveBeenCalled();
  });

  it("draws ids from 0 to 99,999,999,998", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0.9999999999999999);
    expect(shell.createRequest("a", "b", ZERO_GUID)).toBe(99999999998);
    random.mockReturnValue(0);
    expect(shell.createRequest("a", "b", ZERO_GUID)).toBe(0);
  });
});
