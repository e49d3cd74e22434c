import { de } from './texts/de.ts';
import { en, type TextKey } from './texts/en.ts';
import { fr } from './texts/fr.ts';

export type { TextKey };
export type TextTable = Readonly<Record<string, string>>;

export const DEFAULT_LANGUAGE = 'en';

/** The app's own texts by key in the current language, English filling every gap. */
export class TextService {
  private readonly tables = new Map<string, TextTable>();
  private current: string | undefined;

  constructor(tables: Readonly<Record<string, TextTable>> = { de, en, fr }) {
    for (const [language, table] of Object.entries(tables)) this.tables.set(language, table);
  }

  /** The current language, or undefined before the first `use`. */
  get language(): string | undefined {
    return this.current;
  }

  /** The codes that have a table of their own. */
  get languages(): string[] {
    return [...this.tables.keys()];
  }

  /** Any code is accepted; one without a table gives the English texts. */
  use(language: string): void {
    this.current = language;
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
