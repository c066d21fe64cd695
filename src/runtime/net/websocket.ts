import { isAbsent } from "../../shared/absent.ts";
import { ebfSetRuleExecutionTime } from "../rules/scheduler.ts";
import { ownWindow } from "../shell/access.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";

/**
 * Opens a socket and returns it before it is open. Each message runs the rule after 0 ms with the
 * message's data; opening, closing and errors run nothing. The caller holds the only reference.
 */
export function ebfOpenConnectionWebSocket(endPoint: unknown, ruleOnMessage: unknown): WebSocket {
  const Socket = ownWindow().WebSocket as typeof WebSocket;
  const socket = new Socket(textForm(endPoint));
  socket.onmessage = (event: MessageEvent) => {
    ebfSetRuleExecutionTime(ruleOnMessage, [event.data], 0);
  };
  return socket;
}

/** One JSON text frame per destination, in order; one frame with the empty destination for none. */
export function ebfSendMessageWebsocket(
  websocketRef: unknown,
  message: unknown,
  destination?: unknown,
): void {
  if (isAbsent(websocketRef)) return;
  const socket = websocketRef as WebSocket;
  const destinations = isList(destination) && destination.length > 0 ? destination : [""];
  for (const item of destinations) socket.send(JSON.stringify({ message, destination: item }));
}

export function ebfDisconnectWebSocket(websocketRef: unknown): void {
  (websocketRef as WebSocket).close();
}
