/*
 * Sends one page request through `fetch` and returns the reply's status, headers and text
 * uninterpreted. The jar passed in supplies the request's cookies and takes up those of the reply,
 * so calls given the same jar share them. `requestFields` turns the same values into text for the
 * app's request record and for a handler used in place of the network.
 */
import { CookieJar } from 'tough-cookie';
import { fieldText, FORM_TYPE, formBody } from '../http-reply.ts';
import type { AjaxOptions } from '../types.ts';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** A handler a test passes in place of the network. */
export type HttpHandler = (req: {
  url: string;
  method: string;
  fields: Record<string, string>;
  files: string[];
}) => RawReply | Promise<RawReply>;

/** HTTP over loopback that keeps cookies as a device's web client does. */
export async function sendOverNetwork(
  jar: CookieJar,
  opts: AjaxOptions,
  signal: AbortSignal,
): Promise<RawReply> {
  const method = (opts.method ?? 'get').toUpperCase();
  let url = opts.url;
  const values = opts.data?.values ?? {};
  let body: FormData | string | undefined;
  if (method === 'GET') {
    const u = new URL(url);
    // Appending keeps a query already in the URL: `?a=1` plus a value under `a` sends both.
    for (const [k, v] of Object.entries(values)) u.searchParams.append(k, fieldText(v));
    url = u.toString();
  } else if (opts.data?.files && Object.keys(opts.data.files).length > 0) {
    const form = new FormData();
    for (const [k, v] of Object.entries(values)) form.append(k, fieldText(v));
    for (const [k, list] of Object.entries(opts.data.files)) {
      for (const f of Array.isArray(list) ? list : [list]) {
        form.append(
          k,
          new Blob([new Uint8Array(f.data ?? [])], { type: f.type ?? 'application/octet-stream' }),
          f.name,
        );
      }
    }
    body = form;
  } else {
    body = formBody(values);
  }
  // A multipart body gets no content type here, because `fetch` must write it with the boundary it
  // generates.
  const headers: Record<string, string> = {
    ...(typeof body === 'string' ? { 'content-type': FORM_TYPE } : {}),
    ...(opts.headers ?? {}),
  };
  const cookie = await jar.getCookieString(url);
  if (cookie) headers.cookie = cookie;
  // A redirect comes back as the reply itself, so its cookies are stored below.
  const res = await fetch(url, { method, body, headers, signal, redirect: 'manual' });
  for (const c of res.headers.getSetCookie()) {
    await jar.setCookie(c, url, { ignoreError: true });
  }
  const text = await res.text();
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    // Repeated `set-cookie` headers arrive one by one and overwrite each other here; the jar has
    // already taken each.
    out[k.toLowerCase()] = v;
  });
  return { status: res.status, headers: out, text };
}

export function requestFields(opts: AjaxOptions): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.data?.values ?? {})) out[k] = fieldText(v);
  return out;
}
