import { bytesToBase64 } from "../../shared/base64.ts";
import { FileUtils } from "../native/file-utils.ts";
import { textForm } from "../values/text-form.ts";

export function ebfStringToBase64(text?: unknown): string {
  return bytesToBase64(new TextEncoder().encode(textForm(text)));
}

export function ebfBytesToBase64(content?: unknown): unknown {
  return new FileUtils().binaryToBase64(content);
}

/** The web view's own alert of this window. */
function alertText(message: string): void {
  const view = globalThis as { alert?: (message: string) => void };
  if (typeof view.alert === "function") view.alert(message);
}

function isPrintableLatin1(code: number): boolean {
  return (code >= 32 && code <= 126) || (code >= 161 && code <= 255);
}

export function ebfBinaryToAscii(text?: unknown): string | false {
  const bits = textForm(text);
  if (bits.length % 8 !== 0) {
    alertText(`${bits} Não é um Binário`);
    return false;
  }
  let out = "";
  for (let i = 0; i < bits.length; i += 8) {
    const group = bits.slice(i, i + 8);
    const code = /^[01]{8}$/.test(group) ? Number.parseInt(group, 2) : -1;
    if (isPrintableLatin1(code)) out += String.fromCharCode(code);
    else if (code === 0x80) out += "?";
    else if (out === "") {
      alertText("not found");
      return "";
    }
  }
  return out;
}
