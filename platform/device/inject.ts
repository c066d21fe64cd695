// The device stand-in is not part of the app's pages: whatever serves the shell page on a development
// machine puts its script in front of the app's own, so that a phone build ships without it.

/** Where the stand-in's built script is served, relative to the shell page. */
export const DEVICE_SCRIPT = "device/device.js";

const TAG = `<script type="module" src="${DEVICE_SCRIPT}"></script>`;

/**
 * The shell page with the stand-in's script as the first script of its head. Module scripts run in
 * document order, so the stand-in has defined `Bridge` before the shell's script runs.
 */
export function withDeviceStandIn(html: string): string {
  if (html.includes(TAG)) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${TAG}\n${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n${TAG}${html.slice(at)}`;
}

/** Whether a request path names the shell page. */
export function isShellPage(pathname: string): boolean {
  return pathname === "/" || pathname === "/index.html";
}
