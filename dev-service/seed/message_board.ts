/** The message centre's rows: notices, private letters, system messages and blocks. */

export interface Notice {
  /** 1 to 5 of `MESSAGE_TYPES`. */
  type: number;
  toUserId: string;
  fromUserId: string;
  time: string;
  unread: boolean;
  /** The row's own fields beside the sender's. */
  fields: Record<string, unknown>;
}

export interface Letter {
  from: string;
  to: string;
  content: string;
  time: string;
  unread: boolean;
}

export interface SystemMessage {
  systemMessageId: number;
  title: string;
  content: string;
  time: string;
  readBy: Set<string>;
}

export class MessageBoard {
  readonly notices: Notice[] = [];
  readonly letters: Letter[] = [];
  readonly system: SystemMessage[] = [];
  /** "blocker>blocked". */
  readonly blocks = new Set<string>();
  /** New followers not yet seen. */
  readonly newFans = new Map<string, number>();

  isBlocked(blocker: string, blocked: string): boolean {
    return this.blocks.has(`${blocker}>${blocked}`);
  }

  /** The letters between two users, oldest first. */
  conversation(a: string, b: string): Letter[] {
    return this.letters.filter((l) => (l.from === a && l.to === b) || (l.from === b && l.to === a));
  }
}
