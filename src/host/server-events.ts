// The server-page bridge's rules, shared by both hosts: a tenant page shown in a frame of an app
// window sends app events to the host as messages; the host delivers one only to the listeners of
// the window whose frame sent it, and only when it came from the tenant's origin.
import type { Json } from './types.ts';

/** The app events a server page may send. */
export const SERVER_EVENTS = [
  'myEvent_href_register',
  'myEvent_href_forget',
  'myEvent_href_ct',
  'myEvent_href_signup',
  'myEvent_href_training',
  'myEvent_href_ct_activity',
] as const;

export type ServerEventName = (typeof SERVER_EVENTS)[number];

/** The message a server page posts to the host. */
export const APP_EVENT_MESSAGE = 'lms-app-event';
/** The message the host posts to a server frame to go back one page in its history. */
export const HISTORY_BACK_MESSAGE = 'lms-history-back';

export interface ServerEvent {
  name: ServerEventName;
  extra: Record<string, Json>;
}

function isPlain(v: unknown, depth = 0): v is Json {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (depth > 4 || typeof v !== 'object') return false;
  if (Array.isArray(v)) return v.length <= 100 && v.every((x) => isPlain(x, depth + 1));
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const entries = Object.entries(v);
  return entries.length <= 50 && entries.every(([, x]) => isPlain(x, depth + 1));
}

/** The event a message carries, or undefined for anything else (a foreign message, a bad shape). */
export function readServerEvent(data: unknown): ServerEvent | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  if (m.type !== APP_EVENT_MESSAGE || typeof m.name !== 'string') return undefined;
  if (!(SERVER_EVENTS as readonly string[]).includes(m.name)) return undefined;
  const extra = m.extra ?? {};
  if (!isPlain(extra) || typeof extra !== 'object' || extra === null || Array.isArray(extra))
    return undefined;
  return { name: m.name as ServerEventName, extra: structuredClone(extra) };
}

/** The tenant's origin, from its base address; undefined when the address is not http(s). */
export function tenantOrigin(mobilePath: string): string | undefined {
  try {
    const u = new URL(mobilePath);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** An address that parses to the tenant's origin (a text prefix is not enough). */
export function isTenantAddress(url: unknown, mobilePath: string): url is string {
  if (typeof url !== 'string' || url === '') return false;
  const origin = tenantOrigin(mobilePath);
  if (!origin) return false;
  try {
    const u = new URL(url);
    return u.origin === origin && (u.protocol === 'http:' || u.protocol === 'https:');
  } catch {
    return false;
  }
}

/** A frame that shows a page of a server rather than a page of the package. */
export function isServerPageUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
