/**
 * The app's picture cache: pictures fetched by address are kept in the browser's Cache Storage
 * (the phone's cache folder) and as object addresses in memory. Where Cache Storage is missing
 * (an insecure origin, a test) pictures are fetched and kept in memory only.
 */

/** One entry of the cache as a file tree: the store is one folder of picture files. */
export type CacheEntity =
  | { readonly kind: "file"; length(): Promise<number> }
  | { readonly kind: "folder"; list(): Promise<readonly CacheEntity[]> }
  | { readonly kind: "other" };

/** The storage under the cache; Cache Storage in the browser, a fake in tests. */
export interface ImageCacheBackend {
  /** The cached reply of an address, or undefined. */
  match(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  /** Forgets the cached reply of an address. */
  remove(url: string): Promise<void>;
  /** The store as a folder of files. */
  folder(): CacheEntity;
  clear(): Promise<void>;
}

const CACHE_NAME = "kr-images";
/** Pictures kept drawable in memory; a long list's rows far out of view are read from the store again. */
const MEMORY_ENTRIES = 300;

function cacheStorageBackend(): ImageCacheBackend | null {
  if (typeof caches === "undefined") return null;
  // Opened once: each row's picture asking the store for its folder again cost a scrolled frame.
  let opened: Promise<Cache> | null = null;
  const open = () => {
    opened ??= caches.open(CACHE_NAME).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  return {
    async match(url) {
      const reply = await (await open()).match(url);
      return reply ? reply.blob() : undefined;
    },
    async put(url, blob) {
      await (await open()).put(url, new Response(blob, { headers: { "content-type": blob.type } }));
    },
    async remove(url) {
      await (await open()).delete(url);
    },
    folder() {
      return {
        kind: "folder",
        async list() {
          const cache = await open();
          const keys = await cache.keys();
          return keys.map(
            (request): CacheEntity => ({
              kind: "file",
              async length() {
                const reply = await cache.match(request);
                if (!reply) return 0;
                return (await reply.blob()).size;
              },
            }),
          );
        },
      };
    },
    async clear() {
      opened = null;
      await caches.delete(CACHE_NAME);
    },
  };
}

/** Answers the fetched picture of an address; fails when it cannot be fetched. */
type ImageFetcher = (url: string) => Promise<Blob>;

const defaultFetcher: ImageFetcher = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The picture ${url} could not be fetched (${reply.status}).`);
  return reply.blob();
};

export class ImageCacheManager {
  private static _default?: ImageCacheManager;
  private readonly _memory = new Map<string, Promise<string>>();
  /** The addresses already made, readable at once: a row scrolled back in draws its picture in its first frame. */
  private readonly _made = new Map<string, string>();

  constructor(
    private readonly backend: ImageCacheBackend | null = cacheStorageBackend(),
    private readonly fetcher: ImageFetcher = defaultFetcher,
  ) {}

  /** The app's one cache. */
  static get instance(): ImageCacheManager {
    ImageCacheManager._default ??= new ImageCacheManager();
    return ImageCacheManager._default;
  }

  /** Tests put a cache over a fake store in place of the app's. */
  static set instance(manager: ImageCacheManager) {
    ImageCacheManager._default = manager;
  }

  /** The cached copy of `url`, fetched into the cache first when there is none. */
  async getSingleFile(url: string): Promise<Blob> {
    const cached = await this._safe(() => this.backend?.match(url));
    if (cached) return cached;
    const blob = await this.fetcher(url);
    await this._safe(() => this.backend?.put(url, blob));
    return blob;
  }

  /**
   * An address the page can draw the picture from: an object address of the cached copy. A
   * picture that cannot be fetched (a cross-origin one without CORS, say) is drawn from its own
   * address, so the browser still loads it; only a failing draw shows the failure picture.
   */
  load(url: string): Promise<string> {
    let entry = this._memory.get(url);
    if (entry) {
      // Most recently used last, so the oldest go first when the memory is full.
      this._memory.delete(url);
      this._memory.set(url, entry);
    } else {
      const made = this.getSingleFile(url).then(
        (blob) => {
          const address = URL.createObjectURL(blob);
          if (this._memory.get(url) === made) this._made.set(url, address);
          return address;
        },
        () => {
          this._memory.delete(url);
          return url;
        },
      );
      entry = made;
      this._memory.set(url, entry);
      this._trimMemory();
    }
    return entry;
  }

  /** Lets go of the pictures used longest ago once more than `MEMORY_ENTRIES` are kept. */
  private _trimMemory(): void {
    while (this._memory.size > MEMORY_ENTRIES) {
      const [oldest, entry] = this._memory.entries().next().value as [string, Promise<string>];
      this._memory.delete(oldest);
      this._made.delete(oldest);
      void entry.then((address) => {
        if (address.startsWith("blob:")) URL.revokeObjectURL(address);
      });
    }
  }

  /** The object address already made for `url`, so a redraw shows it without a loading frame. */
  peek(url: string): Promise<string> | undefined {
    return this._memory.get(url);
  }

  /** The object address made for `url`, when it is ready; undefined while it loads or before. */
  drawn(url: string): string | undefined {
    return this._made.get(url);
  }

  /** The store as a folder; an empty one when there is no store. */
  folder(): CacheEntity {
    return this.backend?.folder() ?? { kind: "folder", list: async () => [] };
  }

  /** Forgets one picture, in memory and in the store; a broken store fails the result. */
  async evict(url: string): Promise<void> {
    const entry = this._memory.get(url);
    this._memory.delete(url);
    this._made.delete(url);
    void entry?.then((address) => {
      if (address.startsWith("blob:")) URL.revokeObjectURL(address);
    });
    await this.backend?.remove(url);
  }

  /** Empties the store and forgets the pictures kept in memory. */
  async emptyCache(): Promise<void> {
    for (const entry of this._memory.values()) {
      void entry.then((address) => {
        if (address.startsWith("blob:")) URL.revokeObjectURL(address);
      });
    }
    this._memory.clear();
    this._made.clear();
    await this.backend?.clear();
  }

  // A broken store (quota, a private window) must not keep a picture from showing.
  private async _safe<R>(step: () => Promise<R> | undefined): Promise<R | undefined> {
    try {
      return await step();
    } catch {
      return undefined;
    }
  }
}
