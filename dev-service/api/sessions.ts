import { randomBytes } from "node:crypto";

/** A token the service handed out: a guest's, or a logged-in user's. */
export interface Session {
  token: string;
  /** Null for a guest. */
  userId: string | null;
  expiresAt: number;
}

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** Every first launch asks for a guest token: past this many, the longest unused guest goes. */
export const MAX_GUEST_SESSIONS = 5000;

/** The tokens of the service. An unknown or expired token is a login that has expired. */
export class SessionStore {
  private sessions = new Map<string, Session>();
  /** Guest tokens, least recently used first (a Map keeps insertion order). */
  private guests = new Map<string, Session>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxGuests = MAX_GUEST_SESSIONS,
  ) {}

  get size(): number {
    return this.sessions.size + this.guests.size;
  }

  issue(userId: string | null): Session {
    const session = {
      token: randomBytes(24).toString("hex"),
      userId,
      expiresAt: this.now() + SESSION_TTL_MS,
    };
    if (userId === null) {
      this.guests.set(session.token, session);
      while (this.guests.size > this.maxGuests) {
        const oldest = this.guests.keys().next().value;
        if (oldest === undefined) break;
        this.guests.delete(oldest);
      }
    } else {
      this.sessions.set(session.token, session);
    }
    return session;
  }

  /** The live session of a token; expired ones are forgotten on the way. */
  find(token: string): Session | null {
    const guest = this.guests.get(token);
    if (guest) {
      this.guests.delete(token);
      if (guest.expiresAt <= this.now()) return null;
      this.guests.set(token, guest);
      return guest;
    }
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
    for (const map of [this.sessions, this.guests]) {
      for (const [token, session] of map) {
        if (userId === undefined || session.userId === userId) {
          map.delete(token);
          count++;
        }
      }
    }
    return count;
  }
}
