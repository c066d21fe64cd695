// multipart/form-data bodies of the native part's uploads. No parser package is installed, so this is a
// small reader of its own: the whole body is already in memory and bounded, and anything it does not
// expect (a preamble, a part without a name, a header block that never ends) is refused, not guessed at.
import { HttpError } from "./http-error.ts";
import { strictText, unescapeFreeText } from "./protocol.ts";

export interface UploadedFile {
  /** The name the sender gave; never used as a file name on the server. */
  readonly fileName: string;
  /** The type the sender declared; rules judge the content, not this. */
  readonly declaredType: string;
  readonly data: Buffer;
}

export interface MultipartBody {
  /** The text fields in the order they came; a field sent twice keeps its first value. */
  readonly form: Map<string, string>;
  readonly files: Map<string, UploadedFile>;
}

/** A body that is not well-formed multipart; the server answers it with HTTP 400. */
export class MultipartError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

/** The body limit of a multipart rule: a 5 MB picture with its fields and encoding. */
export const MULTIPART_BODY_LIMIT = 5 * 1024 * 1024 + 64 * 1024;

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 8 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;

// RFC 2046: 1 to 70 characters of this set, not ending in a blank.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The boundary of a multipart/form-data content type, or undefined when the type is not one. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const [type, ...params] = contentType.split(";");
  if (type?.trim().toLowerCase() !== "multipart/form-data") return undefined;
  for (const param of params) {
    const at = param.indexOf("=");
    if (at < 0 || param.slice(0, at).trim().toLowerCase() !== "boundary") continue;
    let value = param.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return BOUNDARY.test(value) ? value : undefined;
  }
  return undefined;
}

interface Disposition {
  readonly name: string;
  readonly fileName: string | undefined;
}

const PARAM = /;\s*([A-Za-z0-9*_-]+)\s*=\s*(?:"((?:[^"\\\r\n]|\\.)*)"|([^\s";]+))\s*/y;

function disposition(header: string): Disposition {
  const kind = /^\s*form-data\s*/iy;
  if (!kind.test(header)) throw new MultipartError("not a form-data part");
  const params = new Map<string, string>();
  PARAM.lastIndex = kind.lastIndex;
  while (PARAM.lastIndex < header.length) {
    const match = PARAM.exec(header);
    if (!match?.[1]) throw new MultipartError("bad disposition parameter");
    const key = match[1].toLowerCase();
    const value = match[2] === undefined ? (match[3] ?? "") : match[2].replace(/\\(.)/g, "$1");
    if (!params.has(key)) params.set(key, value);
  }
  const name = params.get("name");
  if (!name) throw new MultipartError("part without a name");
  return { name, fileName: params.get("filename") };
}

function headersOf(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split("\r\n")) {
    const at = line.indexOf(":");
    if (at <= 0) throw new MultipartError("bad part header");
    const key = line.slice(0, at).trim().toLowerCase();
    if (!headers.has(key)) headers.set(key, line.slice(at + 1).trim());
  }
  return headers;
}

/**
 * Reads the whole body; text fields named in `freeText` get the protocol's escape turned back. A caller
 * whose fields carry whole tables raises `maxFieldBytes`.
 */
export function readMultipart(
  body: Buffer,
  boundary: string,
  freeText: readonly string[] = [],
  maxFieldBytes = MAX_FIELD_BYTES,
): MultipartBody {
  const form = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  const opening = Buffer.from(`--${boundary}`, "latin1");
  const delimiter = Buffer.from(`\r\n--${boundary}`, "latin1");
  if (!body.subarray(0, opening.length).equals(opening)) throw new MultipartError("no opening boundary");
  let at = opening.length;
  for (let parts = 0; ; parts++) {
    const after = body.subarray(at, at + 2).toString("latin1");
    if (after === "--") {
      const rest = body.subarray(at + 2).toString("latin1");
      if (rest !== "" && rest !== "\r\n") throw new MultipartError("data after the closing boundary");
      return { form, files };
    }
    if (after !== "\r\n") throw new MultipartError("bad boundary line");
    if (parts === MAX_PARTS) throw new MultipartError("too many parts");
    const start = at + 2;
    const end = body.indexOf(delimiter, start);
    if (end < 0) throw new MultipartError("no closing boundary");
    const headerEnd = body.indexOf("\r\n\r\n", start, "latin1");
    if (headerEnd < 0 || headerEnd > end || headerEnd - start > MAX_HEADER_BYTES)
      throw new MultipartError("bad part headers");
    // Header values are ASCII in practice; UTF-8 keeps a non-ASCII file name readable.
    const headers = headersOf(body.subarray(start, headerEnd).toString("utf8"));
    const { name, fileName } = disposition(headers.get("content-disposition") ?? "");
    const data = body.subarray(headerEnd + 4, end);
    if (fileName === undefined) {
      if (data.length > maxFieldBytes) throw new MultipartError("field too long");
      const value = strictText(data);
      if (!form.has(name)) form.set(name, freeText.includes(name) ? unescapeFreeText(value) : value);
    } else if (!files.has(name)) {
      files.set(name, {
        fileName,
        declaredType: headers.get("content-type") ?? "",
        data: Buffer.from(data),
      });
    }
    at = end + delimiter.length;
  }
}
