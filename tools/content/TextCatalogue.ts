/**
 * Which text ids of the content have a text, by the rule the client applies when it shows one
 * (`FontUtils.T`): a row of the text table turns the id into its source text (the row's
 * `description`), otherwise the id is its own source text; the localization service of the
 * language then looks the source text up, and shows the source text itself when it has none.
 *
 * So an id shows a text of its own in a language when that language's file has its source text;
 * in the default language also when the source text is written in it (a text-table row, or an id
 * that is itself Chinese source text). A source text without any letter ("0/0", "?", "{0}%")
 * reads the same in every language.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Localization } from '../../src/engine/i18n/Localization';
import { ContentBuildError } from './build';

/** The text table's rows, below the content folder. */
export const TEXT_TABLE_FILE = 'tables/text/TextT.json';
/** The language files, below the content folder. */
export const TEXTS_DIR = 'texts';

/** Problems listed in one failure; the rest are counted. */
const MAX_LISTED = 50;
const LETTER = /\p{L}/u;
const HAN = /\p{Script=Han}/u;

export class TextCatalogue {
  private constructor(
    private readonly rows: ReadonlyMap<string, string>,
    private readonly languages: ReadonlyMap<string, Localization>,
  ) {}

  /** Reads the text table and the language files under `contentDir`; missing ones count as empty. */
  static load(contentDir: string): TextCatalogue {
    const rows = new Map<string, string>();
    const tableFile = join(contentDir, TEXT_TABLE_FILE);
    if (existsSync(tableFile)) {
      const parsed = readJson(tableFile, `content/${TEXT_TABLE_FILE}`);
      if (Array.isArray(parsed)) {
        for (const r of parsed) {
          const row = r as { id?: unknown; description?: unknown };
          if (typeof row.id === 'string' && typeof row.description === 'string') rows.set(row.id, row.description);
        }
      }
    }
    const languages = new Map<string, Localization>();
    const dir = join(contentDir, TEXTS_DIR);
    const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
    for (const f of files) {
      const lang = f.slice(0, -'.json'.length);
      const l = new Localization();
      l.setTexts(lang, readJson(join(dir, f), `content/${TEXTS_DIR}/${f}`));
      l.setLanguage(lang);
      languages.set(lang, l);
    }
    // The default language is checked even without a file: its texts then come from the table alone.
    if (!languages.has(Localization.DEFAULT_LANGUAGE)) languages.set(Localization.DEFAULT_LANGUAGE, new Localization());
    return new TextCatalogue(rows, languages);
  }

  /** The languages in which `key` shows no text of its own, in name order; empty when it has one in all. */
  missing(key: string): string[] {
    const row = this.rows.get(key);
    const source = row ?? key;
    if (!LETTER.test(source)) return [];
    const out: string[] = [];
    for (const [lang, texts] of [...this.languages].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
      if (texts.has(source)) continue;
      if (lang === Localization.DEFAULT_LANGUAGE && (row !== undefined || HAN.test(key))) continue;
      out.push(lang);
    }
    return out;
  }

  /** Why `key` fails, or undefined when it has a text in every language. */
  problem(key: string): string | undefined {
    const missing = this.missing(key);
    if (missing.length === 0) return undefined;
    const files = missing.map((l) => `${TEXTS_DIR}/${l}.json`).join(', ');
    if (missing.length === this.languages.size && !this.rows.has(key)) {
      return `text id ${JSON.stringify(key)} is defined nowhere (no row in ${TEXT_TABLE_FILE}, no entry in ${files})`;
    }
    const source = this.rows.get(key);
    if (source === undefined) return `text id ${JSON.stringify(key)} has no entry in ${files}`;
    return `text id ${JSON.stringify(key)} has no text in ${files}: its source text ${JSON.stringify(source)} (${TEXT_TABLE_FILE}) has no entry there`;
  }
}

/** One build failure listing the text problems found (each "where: why"), the first 50 in full. */
export function textIdFailure(problems: readonly string[]): ContentBuildError {
  const more = problems.length > MAX_LISTED ? `\n  … and ${problems.length - MAX_LISTED} more` : '';
  return new ContentBuildError(`${problems.length} text id(s) without a text:\n  ${problems.slice(0, MAX_LISTED).join('\n  ')}${more}`);
}

function readJson(file: string, shown: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new ContentBuildError(`${shown}: not valid JSON: ${(e as Error).message}`);
  }
}
