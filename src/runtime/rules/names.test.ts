import { describe, expect, it } from "vitest";
import { ebfUtilReduceVariable, getFunctionName, reduceVariable, translateAcentos } from "./names.ts";

describe("reduceVariable", () => {
  it.each([
    ["App Lumora - Tem senha cadastrada ? Cliente", "AppLumoraTemSenhaCadastradaCliente"],
    ["App Lumora - Obter Edição Paciente", "AppLumoraObterEdicaoPaciente"],
    ["2 Teste_de  valor", "TesteDeValor"],
    ["AppLumoraBackHome", "Applumorabackhome"],
    ["Sync - Efetuar ROLLBACK durante a exceção", "SyncEfetuarRollbackDuranteAExcecao"],
    ["a_ b", "AB"],
    ["Olá ø mundo", "OlaMundo"],
    ["123", ""],
    ["-", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("%j gives %j", (text, name) => {
    expect(reduceVariable(text)).toBe(name);
  });

  it("gives the upper-case form with underscores when asked", () => {
    expect(reduceVariable("App Lumora - Obter Exames", true)).toBe("APP_LUMORA___OBTER_EXAMES");
    expect(reduceVariable(" 12 ação nº1 ", true)).toBe("__ACAO_N_1");
    expect(ebfUtilReduceVariable("App Lumora - Obter Exames", "false")).toBe("APP_LUMORA___OBTER_EXAMES");
    expect(ebfUtilReduceVariable("App Lumora - Obter Exames", "S")).toBe("AppLumoraObterExames");
  });
});

describe("translateAcentos", () => {
  it("replaces the 48 letters of the table and keeps every other character", () => {
    const marked = "àèìòùáéíóúâêîôûãõçñäëïöü";
    expect(translateAcentos(marked)).toBe("aeiouaeiouaeiouaocnaeiou");
    expect(translateAcentos(marked.toUpperCase())).toBe("AEIOUAEIOUAEIOUAOCNAEIOU");
    expect(translateAcentos("åøýÿ-x")).toBe("åøýÿ-x");
  });
});

describe("getFunctionName", () => {
  it.each([
    ["AppLumoraX arg1 arg2", "AppLumoraX"],
    ["Rule\nbody", "Rule"],
    [" leading", " leading"],
    ["x", "x"],
    ["whole", "whole"],
  ])("%j gives %j", (text, name) => {
    expect(getFunctionName(text)).toBe(name);
  });
});
