/** One part of a multipart form; a part without a file name is a plain field. */
export interface MultipartPart {
  name: string;
  contentType: string;
  fileName: string | null;
  bytes: Uint8Array;
}

export type HttpBody =
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; parts: readonly MultipartPart[] };

export interface EncodedBody {
  contentType: string;
  bytes: Uint8Array;
}

const CRLF = '\r\n';

/** The form's field names and file names go inside quotes; these would break the header. */
function quoted(value: string): string {
  return `"${value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----sondari${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/** The bytes on the wire, built by hand so that a part without a file name carries none. */
export function encodeBody(body: HttpBody, boundary: string = randomBoundary()): EncodedBody {
  const utf8 = new TextEncoder();
  if (body.kind === 'json') {
    return { contentType: 'application/json', bytes: utf8.encode(body.text) };
  }
  const chunks: Uint8Array[] = [];
  for (const part of body.parts) {
    const disposition = `form-data; name=${quoted(part.name)}`
      + (part.fileName === null ? '' : `; filename=${quoted(part.fileName)}`);
    chunks.push(utf8.encode(`--${boundary}${CRLF}Content-Disposition: ${disposition}${CRLF}`
      + `Content-Type: ${part.contentType}${CRLF}${CRLF}`));
    chunks.push(part.bytes);
    chunks.push(utf8.encode(CRLF));
  }
  chunks.push(utf8.encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: concat(chunks) };
}
