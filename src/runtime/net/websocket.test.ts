/*
 * Drives the socket functions against a fake class put in place of the global WebSocket, which
 * works because the code under test looks the constructor up at the moment it opens a connection.
 * The fake records sent frames and the closing, and the test plays the server by calling onmessage
 * itself. A registered rule collects its arguments in a shared array, and fake timers hold back
 * the delayed rule until the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRule } from "../rules/registry.ts";
import { ebfDisconnectWebSocket, ebfOpenConnectionWebSocket, ebfSendMessageWebsocket } from "./websocket.ts";

class FakeSocket {
  static last: FakeSocket;
  frames: string[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(frame: string) {
    this.frames.push(frame);
  }
  close() {
    this.closed = true;
  }
}

const received: unknown[][] = [];
function SocketMensagem(...args: unknown[]) {
  received.push(args);
}
registerRule(SocketMensagem, "Socket - Mensagem");

const global = globalThis as Record<string, unknown>;
let saved: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  saved = global.WebSocket;
  global.WebSocket = FakeSocket;
});

afterEach(() => {
  vi.useRealTimers();
  global.WebSocket = saved;
  // Emptied in place, because the rule function holds this same array.
  received.length = 0;
});

describe("web sockets", () => {
  it("runs the message rule after 0 ms with the message's data, and closes on request", () => {
    const socket = ebfOpenConnectionWebSocket(
      "wss://chat.example/s",
      "Socket - Mensagem",
    ) as unknown as FakeSocket;
    expect(socket.url).toBe("wss://chat.example/s");
    socket.onmessage?.({ data: "olá" });
    // The handler has only scheduled the rule; a direct call would already show here.
    expect(received).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(received).toEqual([["olá"]]);
    ebfDisconnectWebSocket(socket);
    expect(socket.closed).toBe(true);
  });

  // The number 2 stays a JSON number, since destinations are not turned into text.
  it.each([
    [
      "two destinations: two frames in order",
      ["a", 2],
      ['{"message":"oi","destination":"a"}', '{"message":"oi","destination":2}'],
    ],
    ["an empty list: one frame to the empty destination", [], ['{"message":"oi","destination":""}']],
  ])("sends %s", (_name, destinations, frames) => {
    const socket = ebfOpenConnectionWebSocket(
      "wss://chat.example/s",
      "Socket - Mensagem",
    ) as unknown as FakeSocket;
    ebfSendMessageWebsocket(socket, "oi", destinations);
    expect(socket.frames).toEqual(frames);
  });

  it("does nothing without a socket", () => {
    expect(() => ebfSendMessageWebsocket(null, "oi", ["a"])).not.toThrow();
  });
});
