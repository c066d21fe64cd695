// A QR code read from a picture that the app already holds as Base64: decoded in the page itself,
// its text shown in a result area and handed to the rule.
import { escapeAttribute, escapeHtmlText } from "../../shared/escape.ts";
import { ebfFlowExecute } from "../rules/invoke.ts";
import { ownWindow } from "../shell/access.ts";
import { textForm } from "../values/text-form.ts";

/** Decodes the pixels of a picture: its text, or null when it holds no QR code. */
export type QrDecoder = (pixels: Uint8ClampedArray, width: number, height: number) => string | null;

const UNSUPPORTED_TEXT = "sorry your browser is not supported";

async function pageDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import("jsqr");
  return (pixels, width, height) => jsQR(pixels, width, height)?.data ?? null;
}

/** The decoded text in the result area: a link that opens in a new window when it is a web address. */
function resultHtml(text: string): string {
  const link = /^https?:\/\//i.test(text)
    ? `<a href="${escapeAttribute(text)}" target="_blank" rel="noopener noreferrer">${escapeHtmlText(text)}</a>`
    : escapeHtmlText(text);
  return `<br>${link}<br><b>${escapeHtmlText(text)}</b><br><br>`;
}

export function ebfQRCodeReader(base64: unknown, rule: unknown, decoder?: QrDecoder): void {
  const win = ownWindow();
  const doc = win.document;
  const layer = doc.createElement("div");
  layer.style.cssText = "display: none; position: absolute; z-index: 1000010;";
  layer.innerHTML =
    '<canvas id="out-canvas" width="320" height="240"></canvas><div id="result"></div><canvas id="qr-canvas"></canvas>';
  doc.body.append(layer);
  const mainbody = doc.getElementById("mainbody");
  const canvas = layer.querySelector<HTMLCanvasElement>("#qr-canvas");
  const context = canvas?.getContext?.("2d");
  if (!canvas || !context || typeof win.File !== "function") {
    if (mainbody) {
      mainbody.style.display = "block";
      mainbody.textContent = UNSUPPORTED_TEXT;
    }
    return;
  }
  if (mainbody) mainbody.style.display = "block";
  const image = new win.Image();
  image.onload = () => {
    void (async () => {
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = (decoder ?? (await pageDecoder()))(data, width, height);
      if (text === null) return;
      const result = layer.querySelector("#result");
      if (result) result.innerHTML += resultHtml(text);
      ebfFlowExecute(rule, [text]);
    })();
  };
  image.src = `data:image/jpeg;base64,${textForm(base64)}`;
}
