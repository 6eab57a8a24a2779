// Form fields of a request: query fields, then urlencoded or multipart body fields over them.

import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from './context.ts';

export const LIMITS = {
  /** A whole urlencoded body, and any one multipart field. */
  fieldBytes: 8 * 1024 * 1024,
  fileBytes: 20 * 1024 * 1024,
  files: 10,
  fields: 1000,
};

export type ParsedBody =
  { ok: true; fields: Record<string, string>; files: UploadedFile[] } | { ok: false; status: 400 | 413 };

function assign(target: Record<string, string>, name: string, value: string): void {
  // Form field names come from the client: keep them off the prototype.
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

export function queryFields(url: URL): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of url.searchParams) assign(fields, k, v);
  return fields;
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    if (req.readableEnded) return resolve();
    req.on('end', resolve);
    req.on('error', () => resolve());
    req.resume();
  });
}

/** The whole body, or undefined when it is over `limit` (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : undefined));
    req.on('error', () => resolve(undefined));
  });
}

function readMultipart(req: IncomingMessage, fields: Record<string, string>): Promise<ParsedBody> {
  return new Promise((resolve) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: {
          fieldSize: LIMITS.fieldBytes,
          fileSize: LIMITS.fileBytes,
          files: LIMITS.files,
          fields: LIMITS.fields,
        },
      });
    } catch {
      void drain(req).then(() => resolve({ ok: false, status: 400 }));
      return;
    }
    const files: UploadedFile[] = [];
    let tooLarge = false;
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) tooLarge = true;
      else assign(fields, name, value);
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (tooLarge = true));
      stream.on('close', () => {
        files.push({
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    bb.on('filesLimit', () => (tooLarge = true));
    bb.on('fieldsLimit', () => (tooLarge = true));
    bb.on('close', () => resolve(tooLarge ? { ok: false, status: 413 } : { ok: true, fields, files }));
    bb.on('error', () => {
      req.unpipe(bb);
      void drain(req).then(() => resolve({ ok: false, status: 400 }));
    });
    req.pipe(bb);
  });
}

/**
 * The pairs of a form body as URLSearchParams reads them. A pair is decoded natively in one call
 * (a batch of study records is one long field); one that does not decode that way (a stray "%")
 * goes through URLSearchParams, which reads it as the standard says.
 */
export function formPairs(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.push([decodeFormText(name), decodeFormText(value)]);
    } catch {
      out.push(...new URLSearchParams(part));
    }
  }
  return out;
}

function decodeFormText(s: string): string {
  return decodeURIComponent(s.includes('+') ? s.replace(/\+/g, ' ') : s);
}

export async function readFields(req: IncomingMessage, url: URL): Promise<ParsedBody> {
  const fields = queryFields(url);
  if (req.method !== 'POST') {
    await drain(req);
    return { ok: true, fields, files: [] };
  }
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req, fields);
  if (type === '' || type.startsWith('application/x-www-form-urlencoded')) {
    const body = await readBody(req, LIMITS.fieldBytes);
    if (!body) return { ok: false, status: 413 };
    for (const [k, v] of formPairs(body.toString('utf8'))) assign(fields, k, v);
    return { ok: true, fields, files: [] };
  }
  // Anything else carries no form fields.
  await drain(req);
  return { ok: true, fields, files: [] };
}
