// A recording stand-in for the platform's XMLHttpRequest, for the unit tests of this folder.

export class FakeRequest {
  static made: FakeRequest[] = [];
  /** Makes `send` throw this many times, across requests. */
  static sendFailures = 0;

  readyState = 0;
  status = 0;
  responseText = "";
  mimeType: string | undefined;
  method = "";
  url = "";
  async: boolean | undefined;
  headers: [string, string][] = [];
  /** The arguments of `send`; undefined until it is called. */
  sent: unknown[] | undefined;
  rawHeaders = "";
  aborted = false;
  onreadystatechange: (() => void) | null = null;

  constructor() {
    FakeRequest.made.push(this);
  }

  static reset(): void {
    FakeRequest.made = [];
    FakeRequest.sendFailures = 0;
  }

  static get last(): FakeRequest {
    const request = FakeRequest.made.at(-1);
    if (!request) throw new Error("no request was made");
    return request;
  }

  overrideMimeType(type: string): void {
    this.mimeType = type;
  }

  open(method: string, url: string, async?: boolean): void {
    if (!/^[A-Z]+$/.test(method)) throw new SyntaxError(`'${method}' is not a valid HTTP method.`);
    this.method = method;
    this.url = url;
    this.async = async;
    this.readyState = 1;
    this.onreadystatechange?.();
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(...args: unknown[]): void {
    if (FakeRequest.sendFailures > 0) {
      FakeRequest.sendFailures--;
      throw new Error("NetworkError: send failed");
    }
    this.sent = args;
  }

  /** As the platform's: a request in flight completes with status 0, then stands unsent. */
  abort(): void {
    this.aborted = true;
    if (this.sent !== undefined && this.readyState !== 4) this.respond(0);
    this.readyState = 0;
  }

  getAllResponseHeaders(): string {
    return this.readyState === 4 ? this.rawHeaders : "";
  }

  /** The reply arrives: status 0 stands for none at all. */
  respond(status: number, body = "", rawHeaders = ""): void {
    this.status = status;
    this.responseText = body;
    this.rawHeaders = rawHeaders;
    this.readyState = 4;
    this.onreadystatechange?.();
  }

  /** What went as the body; undefined for none. */
  get body(): unknown {
    return this.sent?.[0] ?? undefined;
  }
}

/** Puts the fake in place of the platform's request object; answers a function that removes it. */
export function installFakeRequest(): () => void {
  const global = globalThis as Record<string, unknown>;
  const previous = global.XMLHttpRequest;
  global.XMLHttpRequest = FakeRequest;
  FakeRequest.reset();
  return () => {
    global.XMLHttpRequest = previous;
  };
}
