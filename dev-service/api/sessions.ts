import { randomBytes } from "node:crypto";

/** A token the service handed out: a guest's, or a logged-in user's. */
export interface Session {
  token: string;
  /** Null for a guest. */
  userId: string | null;
  expiresAt: number;
}

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

/** The tokens of the service. An unknown or expired token is a login that has expired. */
export class SessionStore {
  private sessions = new Map<string, Session>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: string | null): Session {
    const session = {
      token: randomBytes(24).toString("hex"),
      userId,
      expiresAt: this.now() + SESSION_TTL_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token; expired ones are forgotten on the way. */
  find(token: string): Session | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }

  /** Ends every session, or one user's. */
  expire(userId?: string): number {
    let count = 0;
    for (const [token, session] of this.sessions) {
      if (userId === undefined || session.userId === userId) {
        this.sessions.delete(token);
        count++;
      }
    }
    return count;
  }
}
