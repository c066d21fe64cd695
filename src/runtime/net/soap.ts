import { isAbsent } from "../../shared/absent.ts";
import { escapeXml } from "../../shared/escape.ts";
import { ownWindow } from "../shell/access.ts";
import { isList } from "../values/kinds.ts";
import { textForm } from "../values/text-form.ts";
import { getHTTPObject } from "./http.ts";
import { nativeNetwork } from "./native.ts";
import { loadXML } from "./xml.ts";

const WSDL_NS = "http://schemas.xmlsoap.org/wsdl/";
const WSDL_SOAP_NS = "http://schemas.xmlsoap.org/wsdl/soap/";
const ENVELOPE_NS = "http://schemas.xmlsoap.org/soap/envelope/";
/** How the SOAP client reports a failure instead of a result: this, the message, "-->". */
const ERROR_START = "<!--ERROR:";
const ERROR_END = "-->";

const XML_NAME = /^[A-Za-z_][\w.-]*$/;

function xmlName(name: string, what: string): string {
  if (!XML_NAME.test(name)) throw new TypeError(`Not a SOAP ${what} name: ${name}`);
  return name;
}

function errorText(message: string): string {
  return `${ERROR_START}${message}${ERROR_END}`;
}

/** The named values of one SOAP call, in the order they were added. */
export class SoapParameters {
  readonly entries: [name: string, value: unknown][] = [];

  add(name: unknown, value?: unknown): this {
    this.entries.push([xmlName(textForm(name), "parameter"), value]);
    return this;
  }

  /** The parameters as child elements; a missing value gives an empty element. */
  toXml(): string {
    return this.entries
      .map(([name, value]) => {
        const text = isAbsent(value) ? "" : escapeXml(textForm(value));
        return `<${name}>${text}</${name}>`;
      })
      .join("");
  }
}

function localPart(qualified: string | null): string {
  const name = qualified ?? "";
  return name.slice(name.indexOf(":") + 1);
}

/** The descendant elements of that namespace and local name, in document order. */
function childrenNamed(parent: Document | Element, ns: string, name: string): Element[] {
  const found: Element[] = [];
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      if (element.localName === name && element.namespaceURI === ns) found.push(element);
      walk(element);
    }
  };
  walk(parent);
  return found;
}

function firstElementChild(element: Element | undefined): Element | undefined {
  for (let node = element?.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1) return node as Element;
  }
  return undefined;
}

/** The synchronous request object of the calling window. */
function syncRequest(method: string, url: string): XMLHttpRequest {
  const request = getHTTPObject() as XMLHttpRequest;
  request.open(method, url, false);
  return request;
}

interface Endpoint {
  location: string;
  namespace: string;
  soapAction: string;
}

/**
 * A small SOAP 1.1 client: reads the service description, posts a document-literal envelope
 * synchronously and answers the first value of the reply. A SOAP fault or an HTTP failure comes
 * back as the error text; a failure to reach the service at all is thrown.
 */
export class SoapClient {
  private readonly descriptions = new Map<string, Document>();

  invoke(wsdlURL: unknown, port: unknown, method: unknown, parameters: SoapParameters): unknown {
    const operation = xmlName(textForm(method), "operation");
    const wsdl = this.description(textForm(wsdlURL));
    if (typeof wsdl === "string") return wsdl;
    const endpoint = this.endpoint(wsdl, textForm(port ?? ""), operation);
    if (typeof endpoint === "string") return endpoint;

    const request = syncRequest("POST", endpoint.location);
    request.setRequestHeader("Content-Type", "text/xml; charset=utf-8");
    request.setRequestHeader("SOAPAction", `"${endpoint.soapAction}"`);
    request.send(
      '<?xml version="1.0" encoding="utf-8"?>' +
        `<soap:Envelope xmlns:soap="${ENVELOPE_NS}"><soap:Body>` +
        `<${operation} xmlns="${escapeXml(endpoint.namespace)}">${parameters.toXml()}</${operation}>` +
        "</soap:Body></soap:Envelope>",
    );
    return this.result(request);
  }

  private description(url: string): Document | string {
    const known = this.descriptions.get(url);
    if (known) return known;
    const request = syncRequest("GET", url);
    request.send();
    if (request.status < 200 || request.status > 299) {
      return errorText(`Service description unavailable (HTTP ${request.status}): ${url}`);
    }
    const doc = loadXML(request.responseText);
    if (childrenNamed(doc, WSDL_NS, "definitions").length === 0) {
      return errorText(`Not a service description: ${url}`);
    }
    this.descriptions.set(url, doc);
    return doc;
  }

  /** The named port, or the first one with a SOAP 1.1 address when no port is named. */
  private endpoint(wsdl: Document, portName: string, operation: string): Endpoint | string {
    const ports = childrenNamed(wsdl, WSDL_NS, "port").filter(
      (p) => childrenNamed(p, WSDL_SOAP_NS, "address").length > 0,
    );
    const port = portName === "" ? ports[0] : ports.find((p) => p.getAttribute("name") === portName);
    if (!port) return errorText(`No SOAP port ${portName} in the service description`);
    const bindingName = localPart(port.getAttribute("binding"));
    const binding = childrenNamed(wsdl, WSDL_NS, "binding").find(
      (b) => b.getAttribute("name") === bindingName,
    );
    const bound = binding
      ? childrenNamed(binding, WSDL_NS, "operation").find((o) => o.getAttribute("name") === operation)
      : undefined;
    if (!bound) return errorText(`No operation ${operation} on the port ${port.getAttribute("name") ?? ""}`);
    return {
      location: childrenNamed(port, WSDL_SOAP_NS, "address")[0]?.getAttribute("location") ?? "",
      namespace: wsdl.documentElement.getAttribute("targetNamespace") ?? "",
      soapAction: childrenNamed(bound, WSDL_SOAP_NS, "operation")[0]?.getAttribute("soapAction") ?? "",
    };
  }

  /** The reply's first value: its text, or the element itself when it holds elements. */
  private result(request: XMLHttpRequest): unknown {
    const reply = loadXML(request.responseText);
    const fault = childrenNamed(reply, ENVELOPE_NS, "Fault")[0];
    if (fault) {
      const message = fault.getElementsByTagName("faultstring")[0]?.textContent ?? "SOAP fault";
      return errorText(message);
    }
    if (request.status < 200 || request.status > 299) return errorText(`HTTP ${request.status}`);
    const body = childrenNamed(reply, ENVELOPE_NS, "Body")[0];
    const value = firstElementChild(firstElementChild(body));
    if (!value) return null;
    return firstElementChild(value) ? value : (value.textContent ?? "");
  }
}

export const soapClient = new SoapClient();

/**
 * A synchronous SOAP call with the names and values at the same positions. A failure that the
 * client reports is alerted and thrown as its bare message.
 */
export function ebfSendSOAPrequest(
  wsdlURL: unknown,
  port: unknown,
  method: unknown,
  paramsNames?: unknown,
  paramValues?: unknown,
): unknown {
  const parameters = new SoapParameters();
  if (isList(paramsNames)) {
    const values = isList(paramValues) ? paramValues : [];
    paramsNames.forEach((name, at) => {
      parameters.add(name, values[at]);
    });
  }
  const result = soapClient.invoke(wsdlURL, port, method, parameters);
  if (!isAbsent(result)) {
    const text = textForm(result);
    if (text.startsWith(ERROR_START)) {
      const message = text.slice(ERROR_START.length, -ERROR_END.length);
      ownWindow().alert(message);
      throw message;
    }
  }
  return result;
}

// The older name of the same call.
export { ebfSendSOAPrequest as ebfWSCallN };

/** A ready-made envelope posted by the native part. */
export function ebfWSSendSoapMessage(urlVar: unknown, soapAction: unknown, content: unknown): unknown {
  return nativeNetwork().sendSoapMessage(urlVar, soapAction, content);
}

export function ebfWSSendSoapMessage2(
  urlVar: unknown,
  content: unknown,
  charset?: unknown,
  user?: unknown,
  password?: unknown,
): unknown {
  return nativeNetwork().sendSoapMessage2(urlVar, content, charset, user, password);
}

export function ebfConsumeWsSsl(urlPost: unknown, postData: unknown, contentType: unknown): unknown {
  return nativeNetwork().postDataHttps(urlPost, postData, contentType);
}

/** The wrapper offers no such operation, so this fails as a call of a missing method does. */
export function ebfConsumeWsBase64ToBinary(url: unknown, jsonItem: unknown, jsonName: unknown): unknown {
  const network = nativeNetwork() as unknown as Record<string, (...args: unknown[]) => unknown>;
  return network.consumeWsBase64ToBinary(url, jsonItem, jsonName);
}
