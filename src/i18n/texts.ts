import { SnapshotStore } from '../core/snapshotStore';
import { es, type Texts } from './es';
import { importEnglish, isSpanish } from './languages';

export type { Texts };
export { es, isSpanish };

interface LoadedCatalogues {
  /** Null until it has loaded. */
  readonly en: Texts | null;
}

/**
 * The text catalogues. Spanish, the default, is part of the start-up code and always
 * here; English is loaded the first time it is asked for, and kept. A load that fails
 * is tried again by the next call that asks for it.
 */
export class TextCatalogues extends SnapshotStore<LoadedCatalogues> {
  private loading: Promise<Texts> | null = null;

  constructor(private readonly loadEnglish: () => Promise<Texts> = importEnglish) {
    super({ en: null });
  }

  /** The catalogue of `languageCode` if it is here: Spanish always, English once loaded. */
  loaded(languageCode: string): Texts | undefined {
    return isSpanish(languageCode) ? es : (this.getSnapshot().en ?? undefined);
  }

  /** The catalogue of `languageCode`, loaded if need be; rejects when it cannot be loaded. */
  load(languageCode: string): Promise<Texts> {
    const loaded = this.loaded(languageCode);
    if (loaded !== undefined) return Promise.resolve(loaded);
    this.loading ??= this.loadEnglish().then(
      (en) => {
        this.publish({ en });
        return en;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The app's catalogues; start-up, the app component and the language setting share them. */
export const catalogues = new TextCatalogues();
