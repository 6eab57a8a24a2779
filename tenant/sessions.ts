import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'ASP.NET_SessionId';
/** The session of the tenant's pages on the tenant's own origin, handed over from the app's. */
export const PAGE_COOKIE = 'LMS_PageSession';
/** How long a hand-over ticket may wait for its one use. */
export const TICKET_MS = 60_000;

export interface Session {
  id: string;
  memberId: number;
  createdAt: number;
  /** A page session: the app session it was handed over from, and ends with. */
  parent?: string;
}

/** Login sessions kept on the server; the client holds only the random id in a cookie. */
export class SessionStore {
  private byId = new Map<string, Session>();
  private tickets = new Map<string, { session: string; until: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  create(memberId: number, parent?: string): Session {
    const session: Session = { id: randomBytes(24).toString('base64url'), memberId, createdAt: this.now() };
    if (parent !== undefined) session.parent = parent;
    this.byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** Ends the session and the page sessions handed over from it. */
  drop(id: string): void {
    this.byId.delete(id);
    for (const [k, s] of this.byId) if (s.parent === id) this.byId.delete(k);
    for (const [k, t] of this.tickets) if (t.session === id) this.tickets.delete(k);
  }

  /** Ends every session of the member; gives how many there were. */
  dropMember(memberId: number): number {
    let n = 0;
    for (const [id, s] of this.byId) {
      if (s.memberId === memberId) {
        this.byId.delete(id);
        if (s.parent === undefined) n++;
      }
    }
    return n;
  }

  /**
   * A one-time ticket for the tenant's pages to take over `session` on their own origin. Only an
   * app session hands over: a page session cannot pass itself on.
   */
  ticket(session: Session): string | undefined {
    if (session.parent !== undefined || this.byId.get(session.id) !== session) return undefined;
    const now = this.now();
    for (const [k, t] of this.tickets) if (t.until <= now) this.tickets.delete(k);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { session: session.id, until: now + TICKET_MS });
    return ticket;
  }

  /** Spends a ticket: a new page session of the ticket's member, or undefined for a spent, late or unknown one. */
  redeem(ticket: string | undefined): Session | undefined {
    if (ticket === undefined) return undefined;
    const t = this.tickets.get(ticket);
    if (!t) return undefined;
    this.tickets.delete(ticket);
    const parent = this.byId.get(t.session);
    if (!parent || t.until <= this.now()) return undefined;
    return this.create(parent.memberId, parent.id);
  }

  clear(): void {
    this.byId.clear();
    this.tickets.clear();
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
