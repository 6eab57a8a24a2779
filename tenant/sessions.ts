import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'ASP.NET_SessionId';

export interface Session {
  id: string;
  memberId: number;
  createdAt: number;
}

/** Login sessions kept on the server; the client holds only the random id in a cookie. */
export class SessionStore {
  private byId = new Map<string, Session>();

  create(memberId: number): Session {
    const session = { id: randomBytes(24).toString('base64url'), memberId, createdAt: Date.now() };
    this.byId.set(session.id, session);
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.byId.get(id);
  }

  drop(id: string): void {
    this.byId.delete(id);
  }

  /** Ends every session of the member; gives how many there were. */
  dropMember(memberId: number): number {
    let n = 0;
    for (const [id, s] of this.byId) {
      if (s.memberId === memberId) {
        this.byId.delete(id);
        n++;
      }
    }
    return n;
  }

  clear(): void {
    this.byId.clear();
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
