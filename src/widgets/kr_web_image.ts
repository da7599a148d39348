/**
 * Cached network images. So far only what the lock-screen information needs: the local path of
 * a cover. In the browser the page's own cache holds the picture and its address names it.
 */
export class KrWebImage {
  private constructor() {}

  static async getImageCachePath({ url }: { url: string | null }): Promise<string> {
    return url ?? "";
  }
}
