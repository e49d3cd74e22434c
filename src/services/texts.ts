import { en, type TextKey } from './texts/en.ts';

export type { TextKey };
export type TextTable = Readonly<Record<string, string>>;

export const DEFAULT_LANGUAGE = 'en';

export type TextTableLoader = () => Promise<TextTable>;

// English is always there; the other tables come when their language is first used, so a start in
// English carries none of them.
const laterTables: Readonly<Record<string, TextTableLoader>> = {
  de: () => import('./texts/de.ts').then((module) => module.de),
  fr: () => import('./texts/fr.ts').then((module) => module.fr),
};

/** The app's own texts by key in the current language, English filling every gap. */
export class TextService {
  private readonly tables = new Map<string, TextTable>();
  private readonly loaders = new Map<string, TextTableLoader>();
  private readonly loading = new Map<string, Promise<void>>();
  private current: string | undefined;
  private changes = 0;

  constructor(
    tables: Readonly<Record<string, TextTable>> = { en },
    loaders: Readonly<Record<string, TextTableLoader>> = laterTables,
  ) {
    for (const [language, table] of Object.entries(tables)) this.tables.set(language, table);
    for (const [language, load] of Object.entries(loaders))
      if (!this.tables.has(language)) this.loaders.set(language, load);
  }

  /** Counts changes of what `get` answers: a new language, or its table coming in. */
  get revision(): number {
    return this.changes;
  }

  /** The current language, or undefined before the first `use`. */
  get language(): string | undefined {
    return this.current;
  }

  /** The codes that have a table of their own, loaded or not. */
  get languages(): string[] {
    return [...new Set([...this.tables.keys(), ...this.loaders.keys()])].sort();
  }

  /**
   * Any code is accepted; one without a table gives the English texts. Resolves once the language's
   * table is there (English fills in until then); a table that fails to load is asked for again next time.
   */
  use(language: string): Promise<void> {
    const answering = this.answeringTable();
    this.current = language;
    if (this.answeringTable() !== answering) this.changes++;
    const load = this.loaders.get(language);
    if (this.tables.has(language) || !load) return Promise.resolve();
    let pending = this.loading.get(language);
    if (!pending) {
      pending = load().then(
        (table) => {
          this.tables.set(language, table);
          if (this.current === language) this.changes++;
        },
        () => void this.loading.delete(language),
      );
      this.loading.set(language, pending);
    }
    return pending;
  }

  /** The table `get` looks in first: the current language's where it is in, else English. */
  private answeringTable(): TextTable | undefined {
    return (
      (this.current === undefined ? undefined : this.tables.get(this.current)) ??
      this.tables.get(DEFAULT_LANGUAGE)
    );
  }

  /** The text of key in the current language, else in English, else the key itself. */
  get(key: TextKey | (string & {})): string {
    const table = this.current === undefined ? undefined : this.tables.get(this.current);
    return lookup(table, key) ?? lookup(this.tables.get(DEFAULT_LANGUAGE), key) ?? key;
  }
}

function lookup(table: TextTable | undefined, key: string): string | undefined {
  // Own keys only: "constructor" or "toString" must not come from the prototype.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
