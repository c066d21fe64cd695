// The saves of the shift's two check lists, the bags in `modalmala` and the equipment in
// `modalequipamento`: the ids of the ticked switches go to the server, and a stored list brings the
// shift form back from the server. The list stays on the screen while the request runs.
import {
  ebfGetSessionAttribute,
  ebfHtmlGetDOMAttribute,
  isNullOrEmpty,
  parseBoolean,
  registerRule,
} from "../../runtime/index.ts";
import { alertUser } from "../shared/alerts.ts";
import { field, plainText } from "../shared/fields.ts";
import { pageElement } from "../shared/regions.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";
import { replyValue } from "../shared/unwrap-rules.ts";

export const SHIFT_KEY = "guidplantao";

export const REQUIRED_ALERT =
  "Não foi possível registrar suas alterações. Por favor, preencha todas as informações obrigatórias.";
export const REFUSED_ALERT = "Falha na Edição do Plantão. Por favor, tente mais tarde.";

export interface CheckList {
  region: string;
  /** A switch's id is this followed by the item's id. */
  switchPrefix: string;
  saveRule: string;
}

export const BAGS: CheckList = {
  region: "modalmala",
  switchPrefix: "checkbox-mala",
  saveRule: "armazenamala.rule",
};

export const EQUIPMENT: CheckList = {
  region: "modalequipamento",
  switchPrefix: "checkbox-equipamento",
  saveRule: "armazenaequipamento.rule",
};

/**
 * The list's switch of that item, found inside its own region: another region (an earlier shift's
 * form) may carry the same id, and the page's first element of an id would be the wrong one.
 */
export function itemSwitch(list: CheckList, itemId: unknown): HTMLInputElement | undefined {
  const id = list.switchPrefix + plainText(itemId);
  const boxes = pageElement(list.region)?.querySelectorAll("input") ?? [];
  return Array.from(boxes).find((box) => box.id === id);
}

/** The ticked ids, last switch first, joined by commas. */
export function tickedIds(list: CheckList, ids: unknown): string {
  const all = Array.isArray(ids) ? ids : [];
  const ticked: string[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    const box = itemSwitch(list, all[i]);
    if (box && ebfHtmlGetDOMAttribute(box, "checked") === true) ticked.push(plainText(all[i]));
  }
  return ticked.join(",");
}

/** The pages whose list save is in flight, by list: a second tap meanwhile sends nothing. */
const saving = new WeakMap<Document, Set<CheckList>>();

function inFlight(list: CheckList): Set<CheckList> | undefined {
  const page = pageElement(list.region)?.ownerDocument;
  if (!page) return undefined;
  let lists = saving.get(page);
  if (!lists) {
    lists = new Set();
    saving.set(page, lists);
  }
  return lists;
}

function replyRuleOf(list: CheckList): string {
  return list === BAGS ? "AppLumoraRetornoSalvarMalaPlantao" : "AppLumoraRetornoSalvarEquipamentoPlantao";
}

function errorRuleOf(list: CheckList): string {
  return list === BAGS ? "AppLumoraReporteErrosSalvarMala" : "AppLumoraReporteErrosSalvarEquipamento";
}

function saveList(list: CheckList, ids: unknown): void {
  const flying = inFlight(list);
  if (flying?.has(list)) return;
  const ticked = tickedIds(list, ids);
  const shift = ebfGetSessionAttribute(SHIFT_KEY);
  if (isNullOrEmpty(shift)) {
    alertUser(REQUIRED_ALERT);
    return;
  }
  flying?.add(list);
  postRule(
    list.saveRule,
    [
      ["cod", shift],
      ["lista", ticked],
    ],
    replyRuleOf(list),
    errorRuleOf(list),
  );
}

export function AppLumoraSalvarMalaPlantao(ids?: unknown): void {
  saveList(BAGS, ids);
}

export function AppLumoraSalvarEquipamentoPlantao(ids?: unknown): void {
  saveList(EQUIPMENT, ids);
}

/**
 * A stored list goes on to the shift saves' reply rule, which draws the form anew from the server.
 * A refusal, or a reply that is no JSON, is told here and the list stays as ticked, to be saved again.
 */
function listSaved(list: CheckList, reply: unknown): void {
  inFlight(list)?.delete(list);
  if (!parseBoolean(field(replyValue(reply) ?? null, "mensagem"))) {
    alertUser(REFUSED_ALERT);
    return;
  }
  runRule("AppLumoraCallBackEditarPlantao", reply);
}

export function AppLumoraRetornoSalvarMalaPlantao(reply?: unknown): void {
  listSaved(BAGS, reply);
}

export function AppLumoraRetornoSalvarEquipamentoPlantao(reply?: unknown): void {
  listSaved(EQUIPMENT, reply);
}

function listNotSaved(list: CheckList, reply: unknown, server: unknown): void {
  inFlight(list)?.delete(list);
  runRule("DovrinReporteErros", reply, server);
}

export function AppLumoraReporteErrosSalvarMala(reply?: unknown, server?: unknown): void {
  listNotSaved(BAGS, reply, server);
}

export function AppLumoraReporteErrosSalvarEquipamento(reply?: unknown, server?: unknown): void {
  listNotSaved(EQUIPMENT, reply, server);
}

registerRule(AppLumoraSalvarMalaPlantao);
registerRule(AppLumoraSalvarEquipamentoPlantao);
registerRule(AppLumoraRetornoSalvarMalaPlantao);
registerRule(AppLumoraRetornoSalvarEquipamentoPlantao);
registerRule(AppLumoraReporteErrosSalvarMala);
registerRule(AppLumoraReporteErrosSalvarEquipamento);
