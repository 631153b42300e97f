import type { IncomingHttpHeaders } from 'node:http';

export interface SeenPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: string;
}

// Splits a recorded multipart/form-data body into its parts, in the order they were sent.
export function multipartParts(headers: IncomingHttpHeaders, body: string): SeenPart[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(headers['content-type'] ?? '')?.[2];
  if (!boundary) throw new Error(`not multipart: ${headers['content-type']}`);
  const sections = body.split(`--${boundary}`);
  // The first section is the empty preamble, the last the closing "--".
  return sections.slice(1, -1).map((section) => {
    const raw = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.slice(0, split);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    return {
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim(),
      content: raw.slice(split + 4),
    };
  });
}
