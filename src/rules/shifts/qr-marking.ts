// Ticking a check list's item by its QR code: the scanner reads the code, the server says which
// item carries it, and that item's switch is ticked (saved only with "Salvar"). Also the generic
// QR-code rules of the QR-code form, which no screen of the app reaches.
import {
  ebfFormOpenForm,
  ebfGenerateQrCode,
  ebfGetSessionAttribute,
  ebfHtmlSetDOMAttribute,
  ebfScanCode,
  ebfSetSessionAttribute,
  ebfShowConfirm,
  ownWindow,
  registerRule,
  writeLog,
} from "../../runtime/index.ts";
import { parsed } from "../shared/addresses.ts";
import { alertUser } from "../shared/alerts.ts";
import { field, plainText, recordKeys } from "../shared/fields.ts";
import { runRule } from "../shared/run-rule.ts";
import { postRule } from "../shared/server-request.ts";
import { BAGS, type CheckList, EQUIPMENT, itemSwitch } from "./check-lists.ts";

export const UNKNOWN_BAG = "Não foi possível identificar esta mala.";
export const UNKNOWN_EQUIPMENT = "Não foi possível identificar este equipamento.";

interface Marking {
  list: CheckList;
  lookupRule: string;
  unwrapRule: string;
  unknownText: string;
}

const BAG_MARKING: Marking = {
  list: BAGS,
  lookupRule: "obterpatrimoniomala.rule",
  unwrapRule: "AppLumoraMarcarQrcodeMalaServidor",
  unknownText: UNKNOWN_BAG,
};

const EQUIPMENT_MARKING: Marking = {
  list: EQUIPMENT,
  lookupRule: "obterpatrimonio.rule",
  unwrapRule: "AppLumoraMarcarQrcodeEquipamentoServidor",
  unknownText: UNKNOWN_EQUIPMENT,
};

export function AppLumraLerQrcodeMala(): void {
  ebfScanCode("AppLumoraLeituraQrcodeMala", "AppLumoraErroLeituraQrcodeMala", null);
}

export function AppLumraLerQrcodeEquipamento(): void {
  ebfScanCode("AppLumoraLeituraQrcodeEquipamento", "AppLumoraErroLeituraQrcodeEquipamento", null);
}

function lookUp(marking: Marking, code: unknown): void {
  postRule(marking.lookupRule, [["id", code]], marking.unwrapRule, "MedicoReporteErros");
}

export function AppLumoraLeituraQrcodeMala(code?: unknown): void {
  lookUp(BAG_MARKING, code);
}

export function AppLumoraLeituraQrcodeEquipamento(code?: unknown): void {
  lookUp(EQUIPMENT_MARKING, code);
}

/**
 * Ticks the switch of the first record's item; never unticks one. A reply without records, or an
 * item that is not on the open list, leaves the list as it is and says the code is not known.
 */
function mark(marking: Marking, reply: unknown): void {
  const first = recordKeys(reply)?.[0];
  const box = first === undefined ? undefined : itemSwitch(marking.list, field(field(reply, first), "id"));
  if (!box) {
    alertUser(marking.unknownText);
    return;
  }
  ebfHtmlSetDOMAttribute(box, "checked", "checked");
}

export function AppLumoraMarcarQrcodeMala(reply?: unknown): void {
  mark(BAG_MARKING, reply);
}

export function AppLumoraMarcarQrcodeEquipamento(reply?: unknown): void {
  mark(EQUIPMENT_MARKING, reply);
}

export function AppLumoraErroLeituraQrcodeMala(_error?: unknown): void {
  alertUser(UNKNOWN_BAG);
}

export function AppLumoraErroLeituraQrcodeEquipamento(_error?: unknown): void {
  alertUser(UNKNOWN_EQUIPMENT);
}

// The QR-code form's rules.

/** The form opened by the drawer's hidden "QRcode" entry; the app ships no page for it. */
export const QR_CODE_FORM = "{ED9C1960-8491-41DF-9663-6E519487698B}";
/** The address read last, while the question whether to open it is on the screen. */
export const READ_ADDRESS_KEY = "qrcodeendereco";
export const NOT_OPENED_ALERT = "O endereço lido não é seguro (https) e não será aberto.";
const OPEN_ANSWER_RULE = "AppLumoraAbrirEnderecoQrcode";

/** A component of the current form, by its id; none in the home form. */
function formComponent(name: string): HTMLElement | undefined {
  return ownWindow().document.getElementById(name) ?? undefined;
}

function setComponentValue(name: string, value: unknown): void {
  const component = formComponent(name);
  if (component) ebfHtmlSetDOMAttribute(component, "value", plainText(value));
}

export function AppLumraLerQrcode(): void {
  ebfScanCode("AppLumoraLeituraQrcode", "AppLumoraErroLeituraQrcode", null);
}

/**
 * A code's text can be any address: only an https one is offered, and opened only once the person
 * has seen it and agreed. Anything else stays unopened, and the person is told.
 */
export function AppLumoraLeituraQrcode(text?: unknown): void {
  const address = plainText(text);
  if (parsed(address.trim())?.protocol === "https:") {
    ebfSetSessionAttribute(READ_ADDRESS_KEY, address);
    ebfShowConfirm("E", "QRcode", `Deseja abrir o endereço ${address} ?`, OPEN_ANSWER_RULE, null);
  } else {
    alertUser(NOT_OPENED_ALERT);
  }
  setComponentValue("KaltoEdit1", address);
}

export function AppLumoraAbrirEnderecoQrcode(answer?: unknown): void {
  if (plainText(answer) !== "1") return;
  // The link opener checks the address again before the native part opens it.
  runRule("AppLumoraAbrirUrl", ebfGetSessionAttribute(READ_ADDRESS_KEY));
}

export function AppLumoraErroLeituraQrcode(error?: unknown): void {
  alertUser(`Erro ${plainText(error)}`);
}

export function AppLumoraGerarQrcode(): void {
  const image = plainText(ebfGenerateQrCode("2312"));
  const picture = formComponent("KaltoImage1");
  if (picture) ebfHtmlSetDOMAttribute(picture, "src", image);
  setComponentValue("KaltoEdit1", image);
}

export function AppLumoraAbrirQrcode(): void {
  try {
    ebfFormOpenForm(QR_CODE_FORM);
  } catch (error) {
    // The entry is hidden and the app carries no such form: the tap leaves the screen as it is.
    writeLog(`AppLumoraAbrirQrcode: ${String(error)}`);
  }
}

registerRule(AppLumraLerQrcodeMala);
registerRule(AppLumraLerQrcodeEquipamento);
registerRule(AppLumoraLeituraQrcodeMala);
registerRule(AppLumoraLeituraQrcodeEquipamento);
registerRule(AppLumoraMarcarQrcodeMala);
registerRule(AppLumoraMarcarQrcodeEquipamento);
registerRule(AppLumoraErroLeituraQrcodeMala);
registerRule(AppLumoraErroLeituraQrcodeEquipamento);
registerRule(AppLumraLerQrcode);
registerRule(AppLumoraLeituraQrcode, "App Lumora - Leitura QRCODE");
registerRule(AppLumoraAbrirEnderecoQrcode);
registerRule(AppLumoraErroLeituraQrcode);
registerRule(AppLumoraGerarQrcode);
registerRule(AppLumoraAbrirQrcode);
