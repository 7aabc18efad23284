// A strict reader of the small multipart bodies the app sends: one or a few parts, no nesting.
// Anything it cannot read cleanly is refused rather than guessed at.

export type MultipartPart = {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
};

const MAX_PARTS = 8;
const MAX_HEADER_BYTES = 2048;

/** The boundary of a multipart/form-data content type, or null when it has none usable. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerValue(headers: string[], name: string): string | null {
  const prefix = `${name.toLowerCase()}:`;
  const line = headers.find((h) => h.toLowerCase().startsWith(prefix));
  return line === undefined ? null : line.slice(prefix.length).trim();
}

function dispositionParam(disposition: string, param: string): string | null {
  const match = new RegExp(`;\\s*${param}="([^"\\r\\n]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** The parts of `body`, or null when it is not well-formed multipart for `boundary`. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position !== 0) return null;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') return null;
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) return null;
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const disposition = headerValue(headers, 'content-disposition');
    if (!disposition || !/^form-data\s*;/i.test(disposition)) return null;
    const name = dispositionParam(disposition, 'name');
    if (name === null) return null;
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type'),
      data: body.subarray(headerEnd + 4, next),
    });
    if (parts.length > MAX_PARTS) return null;
    position = next + 2;
  }
}

const SIGNATURES: { type: string; test: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    test: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', test: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/gif', test: (d) => /^GIF8[79]a/.test(d.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (d) => d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image type that the bytes themselves show, whatever the part claimed; null for non-images. */
export function sniffImageType(data: Buffer): string | null {
  return SIGNATURES.find((signature) => signature.test(data))?.type ?? null;
}
