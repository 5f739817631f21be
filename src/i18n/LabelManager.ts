// The label texts of the running app in its current language, and who to tell when it changes.
import { en } from './label/en';
import { puyu } from './label/puyu';

/** The languages the label files exist for: English and Portuguese. */
export type LabelLanguage = 'en' | 'puyu';

export const LABEL_LANGUAGES: readonly LabelLanguage[] = ['en', 'puyu'];

/** A label file: text by label key. */
export type LabelTable = Readonly<Record<string, string>>;

/** A value filled into a label text at "#0", "#1", and so on. */
export type LabelParam = string | number | boolean;

/** Where the manager writes its debug lines. */
export type LabelLogger = (line: string) => void;

export type LanguageListener = (language: LabelLanguage) => void;

export function isLabelLanguage(value: unknown): value is LabelLanguage {
  return (LABEL_LANGUAGES as readonly unknown[]).includes(value);
}

const PLACE = /#(\d+)/g;

/**
 * Looks label keys up in the current language's file and fills their parameters.
 *
 * @example
 * const labels = new LabelManager({ en, puyu });
 * labels.setLanguage('puyu');
 * labels.getLabel('tipword86', [5]); // "A Próxima Rodada Começará em 5 Segundo(s)"
 */
export class LabelManager {
  private current: LabelLanguage = 'en';
  private readonly listeners = new Set<LanguageListener>();
  private readonly reportedMissing = new Set<string>();

  constructor(
    private readonly tables: Readonly<Record<LabelLanguage, LabelTable>>,
    private log: LabelLogger = (line) => console.warn(line),
  ) {}

  /** Replaces the debug-line writer (tests capture it). */
  setLogger(log: LabelLogger): void {
    this.log = log;
  }

  get language(): LabelLanguage {
    return this.current;
  }

  /**
   * Switches the texts to a language; listeners hear of it when it differs from the current one.
   * An unknown language changes nothing and writes a debug line; the result tells whether it was taken.
   */
  setLanguage(language: string): boolean {
    if (!isLabelLanguage(language)) {
      this.log(`[i18n] unknown language ${JSON.stringify(language)}`);
      return false;
    }
    if (language === this.current) return true;
    this.current = language;
    for (const listener of [...this.listeners]) listener(language);
    return true;
  }

  /** Calls `listener` after every change of language; the returned function stops it. */
  onLanguageChange(listener: LanguageListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether the current language has a text for the key. */
  hasLabel(key: string): boolean {
    return Object.hasOwn(this.tables[this.current], key);
  }

  /**
   * The key's text in the current language with "#0" replaced by the first parameter, "#1" by the
   * second and so on, in one pass. A key without a text shows as the key itself, with one debug line
   * per key and language.
   */
  getLabel(key: string, params: readonly LabelParam[] = []): string {
    const table = this.tables[this.current];
    if (!Object.hasOwn(table, key)) {
      const id = `${this.current}:${key}`;
      if (!this.reportedMissing.has(id)) {
        this.reportedMissing.add(id);
        this.log(`[i18n] missing label ${JSON.stringify(key)} in ${this.current}`);
      }
      return key;
    }
    return table[key]!.replace(PLACE, (place, index: string) => {
      const i = Number(index);
      return i < params.length ? String(params[i]) : place;
    });
  }
}

/** The app's one label manager, over the English and Portuguese label files. */
export const labelManager = new LabelManager({ en, puyu });

/** `getLabel` of the app's label manager. */
export function getLabel(key: string, params: readonly LabelParam[] = []): string {
  return labelManager.getLabel(key, params);
}

/** `setLanguage` of the app's label manager. */
export function setLanguage(language: string): boolean {
  return labelManager.setLanguage(language);
}

/** The app's current label language. */
export function getLanguage(): LabelLanguage {
  return labelManager.language;
}

/** `onLanguageChange` of the app's label manager. */
export function onLanguageChange(listener: LanguageListener): () => void {
  return labelManager.onLanguageChange(listener);
}
