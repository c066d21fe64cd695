import {
  ebfClearPreferences,
  ebfCreateSharedPreferences,
  ebfGetAllPreferences,
  ebfGetSessionAttribute,
  ebfPushRegister,
  ebfSetRuleExecutionTime,
  ebfSQLExecuteUpdate,
  registerRule,
  textForm,
} from "../../runtime/index.ts";
import { postRule } from "../shared/server-request.ts";
import { appSetting } from "../shared/settings.ts";

// The device's push registration token, kept as a preference and sent with every sign-in.

export const TOKEN_PREFERENCE = "SP_ID_DISPOSITIVO";
const REFUSAL_CODE = "-403";
/** The native part's text for its refusal code. */
const REFUSAL_MESSAGE = "Erro ao registrar o dispositivo para receber notificações Push.";

/** Asks for a token only while none is stored; a blank one counts as none. */
export function AppLumoraHomeRegistrarDispositivo(): void {
  const stored = ebfGetAllPreferences(TOKEN_PREFERENCE);
  if (stored === null || stored === undefined || textForm(stored).trim() === "") {
    ebfSetRuleExecutionTime("Registrardispositivo", null, 100);
  }
}

export function Registrardispositivo(): void {
  ebfPushRegister("Registrardispositivosucesso", appSetting("IdRemetentePush"));
}

/**
 * The native refusal: its code alone, or its code followed by its message. A token that merely
 * holds the characters "-403" is a token.
 */
function isRefusal(answer: string): boolean {
  const text = answer.trim();
  if (!text.startsWith(REFUSAL_CODE)) return false;
  const rest = text.slice(REFUSAL_CODE.length).replace(/^[\s:;,=-]+/, "");
  return rest === "" || rest === REFUSAL_MESSAGE;
}

export function Registrardispositivosucesso(answer?: unknown): void {
  if (isRefusal(textForm(answer))) return;
  ebfClearPreferences(TOKEN_PREFERENCE);
  ebfCreateSharedPreferences(TOKEN_PREFERENCE, answer);
}

// An older road that no screen reaches: the token kept in a local table and sent with "push.rule".

export function AppLumoraPushSolicitaRegistro(): void {
  ebfPushRegister("AppLumoraPushRetornoRegistro", appSetting("IdRemetentePush"));
}

export function AppLumoraPushRetornoRegistro(answer?: unknown): void {
  ebfSQLExecuteUpdate("INSERT INTO ZRV_PUSH (REGISTRO) VALUES (?)", [answer]);
  AppLumoraPushRetaguarda(answer);
}

export function AppLumoraPushRetaguarda(token?: unknown): void {
  postRule(
    "push.rule",
    [
      ["push", token],
      ["usuario", ebfGetSessionAttribute("usuario")],
      ["grupo", ebfGetSessionAttribute("grupo")],
    ],
    "App Lumora - Push End",
    "Medico - Reporte Erros",
  );
}

export function AppLumoraPushEnd(_reply?: unknown): void {}

registerRule(AppLumoraHomeRegistrarDispositivo, "App Lumora - Home - Registrar Dispositivo");
registerRule(Registrardispositivo, "Registrardispositivo");
registerRule(Registrardispositivosucesso, "Registrardispositivosucesso");
registerRule(AppLumoraPushSolicitaRegistro);
registerRule(AppLumoraPushRetornoRegistro, "App Lumora - Push Retorno Registro");
registerRule(AppLumoraPushRetaguarda);
registerRule(AppLumoraPushEnd, "App Lumora - Push End");
