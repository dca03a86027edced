/**
 * One part of a multipart form; a part without a file name is a plain field. A picture goes as
 * the Blob of its file, read by the host as the request is sent, never copied into memory.
 */
export interface MultipartPart {
  name: string;
  contentType: string;
  fileName: string | null;
  content: Uint8Array | Blob;
}

export type HttpBody =
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; parts: readonly MultipartPart[] };

/** The body's pieces in order, unjoined: a photo's Blob stays its file's. */
export interface EncodedBody {
  contentType: string;
  chunks: readonly (Uint8Array | Blob)[];
  byteLength: number;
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

/** The bytes on the wire, built by hand so that a part without a file name carries none. */
export function encodeBody(body: HttpBody, boundary: string = randomBoundary()): EncodedBody {
  const utf8 = new TextEncoder();
  if (body.kind === 'json') {
    const bytes = utf8.encode(body.text);
    return { contentType: 'application/json', chunks: [bytes], byteLength: bytes.byteLength };
  }
  const chunks: (Uint8Array | Blob)[] = [];
  for (const part of body.parts) {
    const disposition = `form-data; name=${quoted(part.name)}`
      + (part.fileName === null ? '' : `; filename=${quoted(part.fileName)}`);
    chunks.push(utf8.encode(`--${boundary}${CRLF}Content-Disposition: ${disposition}${CRLF}`
      + `Content-Type: ${part.contentType}${CRLF}${CRLF}`));
    chunks.push(part.content);
    chunks.push(utf8.encode(CRLF));
  }
  chunks.push(utf8.encode(`--${boundary}--${CRLF}`));
  const byteLength = chunks.reduce((sum, chunk) => sum + (chunk instanceof Blob ? chunk.size : chunk.byteLength), 0);
  return { contentType: `multipart/form-data; boundary=${boundary}`, chunks, byteLength };
}
