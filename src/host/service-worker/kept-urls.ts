import type { KeptSongsNews } from '../offline/kept-songs-news';

/**
 * The URLs the kept copies are stored under, as the worker knows them: listed from the cache once
 * as the worker starts, then kept current by the page's news. News heard while the listing is
 * under way is applied after it, in its order, since the listing may or may not hold its change.
 */
export class KeptUrls {
  #urls: Set<string> | undefined;
  #heardMeanwhile: KeptSongsNews[] | undefined = [];

  /** The kept URLs; undefined until listed, or for good when the cache could not be listed. */
  get current(): ReadonlySet<string> | undefined {
    return this.#urls;
  }

  async load(list: () => Promise<readonly string[]>): Promise<void> {
    try {
      const urls = new Set(await list());
      for (const news of this.#heardMeanwhile ?? []) apply(urls, news);
      this.#urls = urls;
    } catch {
      // Unknown, then: the worker looks in the cache for every request, as it always could.
    } finally {
      this.#heardMeanwhile = undefined;
    }
  }

  hear(news: KeptSongsNews): void {
    if (this.#urls) apply(this.#urls, news);
    else this.#heardMeanwhile?.push(news);
  }
}

function apply(urls: Set<string>, news: KeptSongsNews) {
  for (const url of news.urls) {
    if (news.kind === 'kept') urls.add(url);
    else urls.delete(url);
  }
}
