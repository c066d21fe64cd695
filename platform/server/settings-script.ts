// The app's settings script as served: `UrlDoServidor` points at this server unless told otherwise.

const SETTING = /(\bUrlDoServidor\s*:\s*)("(?:[^"\\\r\n]|\\.)*"|'(?:[^'\\\r\n]|\\.)*')/;

/** A JavaScript string literal of the value: JSON text, with everything beyond ASCII escaped. */
function literal(value: string): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

export function settingsScript(source: string, serverUrl: string): string {
  return source.replace(SETTING, (_match, head: string) => `${head}${literal(serverUrl)}`);
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * This server's origin as the browser reached it, so that another PORT or host name still works; a Host
 * header that is no host name falls back to the address the server listens on.
 */
export function ownOrigin(protocol: string, hostHeader: string | undefined, fallbackHost: string): string {
  const host = hostHeader && HOST.test(hostHeader) ? hostHeader : fallbackHost;
  return `${protocol}://${host}`;
}
