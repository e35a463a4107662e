import { readPackageFile, type PackageFileReader } from '../../platform/PackageFile';
import { EngineLog } from '../EngineLog';
import { isRecord } from '../isRecord';

/** A text, or its forms by plural category ("one", "other", ...) for texts that show a count. */
export type TextEntry = string | Readonly<Partial<Record<Intl.LDMLPluralRule, string>>>;

export interface TextTableResult {
  readonly accepted: number;
  /** Keys refused, with the reason. */
  readonly skipped: readonly string[];
}

const PLURAL_CATEGORIES: ReadonlySet<string> = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);
const MAX_TEXT_FILE_BYTES = 16 * 1024 * 1024;
const MAX_KEY = 4096;
const MAX_TEXT = 65536;

function entryProblem(v: unknown): string | undefined {
  if (typeof v === 'string') return v.length > MAX_TEXT ? `text longer than ${MAX_TEXT}` : undefined;
  if (!isRecord(v)) return 'must be a text or an object of plural forms';
  const keys = Object.keys(v);
  if (!keys.includes('other')) return 'plural forms need an "other" form';
  for (const k of keys) {
    if (!PLURAL_CATEGORIES.has(k)) return `"${k}" is not a plural category`;
    const form = v[k];
    if (typeof form !== 'string' || form.length > MAX_TEXT) return `plural form "${k}" must be a text`;
  }
  return undefined;
}

/**
 * The localization service: texts by key for each language, read from `texts/<language>.json` of
 * the package. A key with no text in the current language gives the key itself, so callers can
 * pass the source text as its own key. Plural texts pick their form with `Intl.PluralRules`.
 */
export class Localization {
  static readonly DEFAULT_LANGUAGE = 'zh-CN';

  private _language: string = Localization.DEFAULT_LANGUAGE;
  private readonly _tables = new Map<string, Map<string, TextEntry>>();
  private readonly _plurals = new Map<string, Intl.PluralRules>();

  /** The current language tag ("zh-CN"). */
  get language(): string {
    return this._language;
  }

  /** Switches the language; an invalid tag is refused (false) and the language kept. */
  setLanguage(tag: string): boolean {
    let canonical: string[];
    try {
      canonical = Intl.getCanonicalLocales(tag);
    } catch {
      EngineLog.warn(`Localization: "${tag}" is not a language tag`);
      return false;
    }
    if (canonical.length !== 1) return false;
    this._language = canonical[0]!;
    return true;
  }

  /** Replaces the texts of a language with a checked table; bad entries are skipped. */
  setTexts(language: string, table: unknown): TextTableResult {
    const texts = new Map<string, TextEntry>();
    const skipped: string[] = [];
    if (!isRecord(table)) {
      skipped.push('(file): must be an object of key to text');
    } else {
      for (const [key, v] of Object.entries(table)) {
        const problem = key.length === 0 || key.length > MAX_KEY ? 'key must be 1 to 4096 characters' : entryProblem(v);
        if (problem) skipped.push(`${key.slice(0, 40)}: ${problem}`);
        else texts.set(key, v as TextEntry);
      }
    }
    this._tables.set(language, texts);
    return { accepted: texts.size, skipped };
  }

  /**
   * Reads the package's text file of a language and makes it the language's table. False when the
   * file is missing or unusable (logged); the texts held before stay.
   */
  async loadLanguage(language: string, reader: PackageFileReader = { read: readPackageFile }): Promise<boolean> {
    if (!/^[A-Za-z0-9-]{1,35}$/.test(language)) {
      EngineLog.warn(`Localization: "${language}" is not a language tag`);
      return false;
    }
    const file = `texts/${language}.json`;
    const res = await reader.read(file);
    if (!res.ok) {
      EngineLog.warn(`Localization: cannot read ${file}: ${res.message}`);
      return false;
    }
    if (res.data.length > MAX_TEXT_FILE_BYTES) {
      EngineLog.warn(`Localization: ${file} is over ${MAX_TEXT_FILE_BYTES} bytes`);
      return false;
    }
    let table: unknown;
    try {
      table = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(res.data));
    } catch (err) {
      EngineLog.warn(`Localization: ${file} is not JSON text`, err);
      return false;
    }
    const result = this.setTexts(language, table);
    if (result.skipped.length > 0) {
      EngineLog.warn(`Localization: ${file}: ${result.skipped.length} texts skipped: ${result.skipped.slice(0, 5).join('; ')}`);
    }
    return true;
  }

  has(key: string): boolean {
    return this._tables.get(this._language)?.has(key) ?? false;
  }

  /**
   * The text of a key in the current language, or the key when there is none. For a plural text
   * the form of `count` is chosen and "{count}" in it replaced by the count.
   */
  t(key: string, count?: number): string {
    const entry = this._tables.get(this._language)?.get(key);
    if (entry === undefined) return key;
    if (typeof entry === 'string') return entry;
    const n = count !== undefined && Number.isFinite(count) ? count : 0;
    const form = entry[this._pluralRules().select(n)] ?? entry.other ?? key;
    return count === undefined ? form : form.split('{count}').join(String(count));
  }

  /** Back to the default language with no texts (tests). */
  reset(): void {
    this._language = Localization.DEFAULT_LANGUAGE;
    this._tables.clear();
  }

  private _pluralRules(): Intl.PluralRules {
    let rules = this._plurals.get(this._language);
    if (!rules) {
      rules = new Intl.PluralRules(this._language);
      this._plurals.set(this._language, rules);
    }
    return rules;
  }
}

export const i18n = new Localization();
