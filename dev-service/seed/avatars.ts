/**
 * The avatars users uploaded with their profile: the picture's own bytes, served at the address
 * the personal record then gives. Each user keeps the latest one.
 */
import type { DemoStore } from "../store.js";

/** Where uploaded avatars are served: "/media/avatar/<userId>-<n>.jpg". */
export const AVATAR_PATH = "/media/avatar/";
/** The largest avatar the service keeps. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export interface AvatarPicture {
  bytes: Buffer;
  contentType: string;
}

/** What the bytes of a picture are, whatever type the client named: JPEG or PNG, else null. */
export function avatarKind(data: Buffer): { contentType: string; extension: string } | null {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])))
    return { contentType: "image/jpeg", extension: "jpg" };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { contentType: "image/png", extension: "png" };
  return null;
}

export class AvatarBook {
  private readonly byName = new Map<string, AvatarPicture>();
  private readonly nameOf = new Map<string, string>();
  private next = 1;

  /** Keeps the user's new avatar in place of the last one; answers its address. */
  keep(userId: string, bytes: Buffer): string | null {
    const kind = avatarKind(bytes);
    if (!kind || bytes.length > MAX_AVATAR_BYTES) return null;
    const old = this.nameOf.get(userId);
    if (old) this.byName.delete(old);
    const name = `${userId}-${this.next++}.${kind.extension}`;
    this.byName.set(name, { bytes, contentType: kind.contentType });
    this.nameOf.set(userId, name);
    return `${AVATAR_PATH}${name}`;
  }

  picture(name: string): AvatarPicture | undefined {
    return this.byName.get(name);
  }
}

const books = new WeakMap<DemoStore, AvatarBook>();

export function avatarsOf(store: DemoStore): AvatarBook {
  let book = books.get(store);
  if (!book) {
    book = new AvatarBook();
    books.set(store, book);
  }
  return book;
}
