// What an action handler gets and how actions are declared.

import type { Reply } from './reply.ts';
import type { TenantUrls } from './records.ts';
import type { CustomerRecord, MemberRecord, TenantStore } from './seed.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface ActionContext {
  module: string;
  action: string;
  method: 'GET' | 'POST';
  /** Form fields, query fields included; a field sent twice keeps its last value. */
  fields: Readonly<Record<string, string>>;
  files: readonly UploadedFile[];
  /** The session's member (a guest too), or undefined without a session. */
  member: MemberRecord | undefined;
  store: TenantStore;
  urls: TenantUrls;

  /** The tenant of the session's member (the first tenant when there is none). */
  customer(): CustomerRecord;
  /** A field holding JSON text; undefined when absent. Malformed JSON fails the action. */
  jsonField(name: string): unknown;
  /** Starts a new session for `member` (the current one, if any, ends) and sets its cookie. */
  startSession(member: MemberRecord): void;
  /** A one-time ticket that hands the current session over to the tenant's pages on their own origin. */
  handOver(): string | undefined;
  /** Ends the current session and clears its cookie. */
  endSession(): void;

  json(value: unknown): Reply;
  text(value: string | number): Reply;
  html(markup: string): Reply;
  status(code: number, body?: string): Reply;
  refuse(errorCode: string, message?: string): Reply;
  expired(): Reply;
  loginPage(): Reply;
  /** One page of `rows` as {Total, Results}; `pageIndex` counts from 1. */
  listPage<T>(rows: readonly T[], pageIndex: number, pageSize: number): Reply;
}

export type Handler = (ctx: ActionContext) => Reply | Promise<Reply>;

export interface ActionDef {
  run: Handler;
  /** "required" (the default): without a session the action is not run. */
  session?: 'required' | 'optional';
  /** The reply without a session: the JSON expiry record (default) or the server's login page. */
  noSession?: 'expired' | 'loginPage';
}

/** A module's actions by name, matched exactly. A bare handler needs a session. */
export type ModuleActions = Record<string, Handler | ActionDef>;

export function open(run: Handler): ActionDef {
  return { run, session: 'optional' };
}

export class BadRequest extends Error {}

/** Reads a number sent as a number or as text, with a default for anything else. */
export function num(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}
