// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RecordingBridge, recordingBridge } from "../native/bridge.fake.ts";
import { NetworkUtils } from "../native/network-utils.ts";
import { FakeRequest, installFakeRequest } from "./fake-request.ts";
import {
  ebfConsumeWsBase64ToBinary,
  ebfConsumeWsSsl,
  ebfSendSOAPrequest,
  ebfWSCallN,
  ebfWSSendSoapMessage,
  ebfWSSendSoapMessage2,
  SoapClient,
  SoapParameters,
  soapClient,
} from "./soap.ts";

/**
 * A call follows these links: the port names its binding, whose operation gives the SOAPAction,
 * while the port's address says where to post. The target namespace becomes the namespace of the
 * call's element. The names must agree with each other and with the tests' "ObterExame".
 */
const WSDL = `<?xml version="1.0"?>
<wsdl:definitions xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/"
    xmlns:tns="urn:clinica" targetNamespace="urn:clinica">
  <wsdl:binding name="ExamesBinding" type="tns:Exames">
    <wsdl:operation name="ObterExame"><soap:operation soapAction="urn:clinica/ObterExame"/></wsdl:operation>
  </wsdl:binding>
  <wsdl:service name="Exames">
    <wsdl:port name="ExamesSoap" binding="tns:ExamesBinding">
      <soap:address location="https://ws.example/exames"/>
    </wsdl:port>
  </wsdl:service>
</wsdl:definitions>`;

/**
 * Replies use the prefix `s` where the client's own envelope uses `soap`, so reading a reply must
 * not depend on the prefix. The body is inserted as markup, unescaped.
 */
const envelope = (body: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>${body}</s:Body></s:Envelope>`;

/** Answers each synchronous request at once: the description by GET, the call by POST. */
function serve(callReply: { status: number; body: string }) {
  // Replacing `send` on the prototype reaches the requests that the client creates itself. A
  // `function` is needed because `this` is the request being sent, and the reply must be in place
  // when `send` returns, as a synchronous caller reads it straight away.
  vi.spyOn(FakeRequest.prototype, "send").mockImplementation(function (
    this: FakeRequest,
    ...args: unknown[]
  ) {
    this.sent = args;
    if (this.method === "GET") this.respond(200, WSDL);
    else this.respond(callReply.status, callReply.body);
  });
}

let removeFake: () => void;
beforeEach(() => {
  removeFake = installFakeRequest();
});
afterEach(() => {
  // Undoes the spies on `FakeRequest.prototype` and on the shared `soapClient`, which would
  // otherwise answer in later tests.
  vi.restoreAllMocks();
  removeFake();
});

describe("ebfSendSOAPrequest", () => {
  // The names decide how many parameters there are. Without names the value "x" is dropped, and
  // with names a, b and the single value 1, b is still added, holding undefined.
  it.each([
    ["no names: no parameters", null, ["x"], []],
    [
      "two names, one value: the second goes with no value",
      ["a", "b"],
      [1],
      [
        ["a", 1],
        ["b", undefined],
      ],
    ],
  ])("%s", (_name, names, values, entries) => {
    // The function calls this shared client, so the spy captures the arguments and no request is
    // made.
    const invoke = vi.spyOn(soapClient, "invoke").mockReturnValue("ok");
    expect(ebfSendSOAPrequest("https://ws.example/?wsdl", "", "Op", names, values)).toBe("ok");
    const [wsdl, port, method, parameters] = invoke.mock.calls[0] ?? [];
    expect([wsdl, port, method]).toEqual(["https://ws.example/?wsdl", "", "Op"]);
    expect((parameters as SoapParameters).entries).toEqual(entries);
  });

  it("alerts the client's error message once and throws it bare", () => {
    // The client reports a failure as a returned text in this comment form. The caller must
    // recognise it and take out the message between "ERROR:" and the closing mark.
    vi.spyOn(soapClient, "invoke").mockReturnValue("<!--ERROR:Serviço fora do ar-->");
    const alert = vi.fn();
    window.alert = alert;
    let thrown: unknown;
    try {
      ebfWSCallN("https://ws.example/?wsdl", "", "Op", null, null);
    } catch (error) {
      thrown = error;
    }
    // The thrown value is the text itself, not an Error, so it is caught by hand and compared
    // exactly.
    expect(thrown).toBe("Serviço fora do ar");
    expect(alert.mock.calls).toEqual([["Serviço fora do ar"]]);
  });

  it("returns a result that is no text unchanged, and lets a thrown failure through without an alert", () => {
    const record = { valor: 1 };
    const invoke = vi.spyOn(soapClient, "invoke").mockReturnValue(record);
    // `toBe` asks for the same object, so a result that is no text may be neither copied nor
    // converted.
    expect(ebfSendSOAPrequest("u", "", "Op", null, null)).toBe(record);
    const alert = vi.fn();
    window.alert = alert;
    invoke.mockImplementation(() => {
      throw new Error("rede");
    });
    expect(() => ebfSendSOAPrequest("u", "", "Op", null, null)).toThrow("rede");
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("SoapClient", () => {
  // An empty port name leaves the choice to the client, which here finds the description's single
  // port.
  const call = (params: SoapParameters, port = "") =>
    new SoapClient().invoke("https://ws.example/exames?wsdl", port, "ObterExame", params);

  it("posts a SOAP 1.1 envelope to the port's address and answers the reply's value", () => {
    serve({
      status: 200,
      body: envelope(
        "<ObterExameResponse><ObterExameResult>Conceição</ObterExameResult></ObterExameResponse>",
      ),
    });
    const result = call(new SoapParameters().add("codigo", 7).add("obs", "<a & b>").add("vazio", null));
    expect(result).toBe("Conceição");
    const post = FakeRequest.last;
    // The last request is the call; the GET for the description came before it. Its address is the
    // one from the description, without the "?wsdl" of the address passed in.
    expect(post).toMatchObject({ method: "POST", url: "https://ws.example/exames", async: false });
    expect(post.headers).toEqual([
      ["Content-Type", "text/xml; charset=utf-8"],
      ["SOAPAction", '"urn:clinica/ObterExame"'],
    ]);
    // Parameters stand in the order they were added. Markup characters are escaped as numeric
    // references, so "<a & b>" stays text, and null gives an empty element rather than none.
    expect(post.body).toBe(
      '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
        '<ObterExame xmlns="urn:clinica"><codigo>7</codigo><obs>&#60;a &#38; b&#62;</obs><vazio></vazio></ObterExame>' +
        "</soap:Body></soap:Envelope>",
    );
  });

  // Both failures are returned, not thrown. A fault's own message is preferred, even under HTTP
  // 500; with no body to read, the status is reported instead.
  it.each([
    [
      "a fault",
      {
        status: 500,
        body: envelope(
          "<s:Fault><faultcode>s:Server</faultcode><faultstring>Exame inexistente</faultstring></s:Fault>",
        ),
      },
      "<!--ERROR:Exame inexistente-->",
    ],
    ["an HTTP failure", { status: 503, body: "" }, "<!--ERROR:HTTP 503-->"],
  ])("reports %s as the error text", (_name, reply, text) => {
    serve(reply);
    expect(call(new SoapParameters())).toBe(text);
  });

  it("reports an unknown port as the error text and refuses a parameter name that is no XML name", () => {
    serve({ status: 200, body: "" });
    expect(call(new SoapParameters(), "Outra")).toBe(
      "<!--ERROR:No SOAP port Outra in the service description-->",
    );
    // Parameter names become element tags in the envelope, so "a><b" would alter its structure. It
    // is refused when added, before any request.
    expect(() => new SoapParameters().add("a><b", 1)).toThrow(TypeError);
  });
});

describe("native SOAP and HTTPS posts", () => {
  let native: RecordingBridge;
  /** Each call as its method and arguments, in order. */
  const calls = () => native.calls.map(([, method, args]) => [method, ...args]);
  beforeEach(() => {
    native = recordingBridge({}, "resposta");
    // The module asks for a new `NetworkUtils` on each call, so the spy is put on every instance
    // as it is handed out; a spy on one instance would miss the next call.
    (window as unknown as Record<string, unknown>).getNetworkUtils = () => {
      const network = new NetworkUtils();
      // Its native call adds the fixed charset; the row keeps what the wrapper was handed.
      vi.spyOn(network, "sendSoapMessage").mockImplementation((...a: unknown[]) =>
        native.calls.push(["NetworkUtils", "sendSoapMessage", a]),
      );
      return network;
    };
  });
  afterEach(() => {
    native.restore();
  });

  it("hand their arguments to NetworkUtils, UTF-8 standing for an empty charset", () => {
    ebfWSSendSoapMessage("https://ws.example/", "urn:a", "<env/>");
    // The empty charset is replaced by UTF-8 on the way to the wrapper, while the next call's
    // ISO-8859-1 passes unchanged.
    ebfWSSendSoapMessage2("https://ws.example/", "<env/>", "", "ana", "segredo");
    ebfWSSendSoapMessage2("https://ws.example/", "<env/>", "ISO-8859-1", "ana", "segredo");
    // "resposta" is the bridge's prepared answer, so this also shows that the native reply is
    // returned to the caller.
    expect(ebfConsumeWsSsl("https://ws.example/", "a=1", "text/plain")).toBe("resposta");
    expect(calls()).toEqual([
      ["sendSoapMessage", "https://ws.example/", "urn:a", "<env/>"],
      ["sendSoapMessage2", "https://ws.example/", "<env/>", "UTF-8", "ana", "segredo"],
      ["sendSoapMessage2", "https://ws.example/", "<env/>", "ISO-8859-1", "ana", "segredo"],
      ["postDataHttps", "https://ws.example/", "a=1", "text/plain"],
    ]);
  });

  // Calling a method that does not exist raises a TypeError in the calling rule, so the failure is
  // not swallowed.
  it("ebfConsumeWsBase64ToBinary fails as a call of an operation the wrapper lacks", () => {
    expect(() => ebfConsumeWsBase64ToBinary("https://ws.example/", "item", "nome")).toThrow(TypeError);
  });
});
