// The network layer: the REST client, plain and native requests, web sockets, SOAP and XML.
export { ebfIsOnline, getHTTPObject, HTTPPool, httpPool, postURLAsync } from "./http.ts";
export {
  ebfDownloadURLContent,
  ebfGetURLContent,
  ebfSendFilePOST,
  ebfSendFilePOSTAsync,
  postFile,
} from "./native.ts";
export { ebfRestCall, ebfRestCallNew, getResponseHeaderMap, type RestReply } from "./rest.ts";
export {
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
export { ebfDisconnectWebSocket, ebfOpenConnectionWebSocket, ebfSendMessageWebsocket } from "./websocket.ts";
export {
  ebfXMLGetAttribute,
  ebfXMLGetChildElement,
  ebfXMLGetChildrenElement,
  ebfXMLGetElementTagName,
  ebfXMLGetElementValue,
  ebfXMLGetParentElement,
  ebfXMLGetRoot,
  ebfXMLOpen,
  findNode,
  fixXMLDocument,
  fixXMLNode,
  loadXML,
} from "./xml.ts";
