/**
 * Every code the dev server can refuse a request with, every result code of `RET` and every code
 * the client makes itself has a text in the sample error-code table (or a built-in one), so a tip
 * never shows "未知错误码：" and a number. The dev server's codes are read from its sources: each
 * `errorCode: …` it answers with, each `NetErrorCode`/`RET` member it names and each refusal
 * constant it declares.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installTables } from '../test/framework/installTables';
import { TextCatalogue } from '../tools/content/TextCatalogue';
import { ClientErrorCode } from '../src/net/ClientErrorCode';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { NetErrorDesc } from '../src/net/NetErrorDesc';
import { TableConfig } from '../src/tables/TableConfig';
import { TipsView } from '../src/widgets/TipsView';

const ROOT = join(__dirname, '..');
const DEV = join(ROOT, 'devserver');

const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as T;
const ERROR_ROWS = readJson<{ id: number; desc?: string }[]>('content/tables/com/ErrorCodeT.json');
const TEXTS = TextCatalogue.load(join(ROOT, 'content'));

/** The dev server's source files (tests left out), by path relative to devserver/. */
function devSources(dir = DEV, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) for (const [k, v] of devSources(join(dir, entry.name), rel + '/')) out.set(k, v);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.set(rel, readFileSync(join(dir, entry.name), 'utf8'));
  }
  return out;
}

const SOURCES = devSources();
const CODE_NAMES = NetErrorCode as unknown as Record<string, number>;

/** The file that exports `name` (a class, an object or a constant). */
function exporterOf(name: string): string | undefined {
  const decl = new RegExp(`export (?:class|const|enum) ${name}\\b`);
  for (const [file, text] of SOURCES) if (decl.test(text)) return file;
  return undefined;
}

async function valueOf(owner: string | undefined, member: string): Promise<unknown> {
  if (owner === 'NetErrorCode' || owner === 'RET' || owner === 'proto.RET') return CODE_NAMES[member];
  const exportName = owner ?? member;
  const file = exporterOf(exportName);
  if (!file) return undefined;
  const mod = (await import(join(DEV, file))) as Record<string, Record<string, unknown> | unknown>;
  const exported = mod[exportName];
  return owner ? (exported as Record<string, unknown> | undefined)?.[member] : exported;
}

/** Code → where the dev server sends or declares it. */
async function devServerCodes(): Promise<Map<number, string>> {
  const found = new Map<number, string>();
  const note = (code: unknown, where: string): void => {
    if (typeof code === 'number' && code !== 0 && !found.has(code)) found.set(code, where);
  };
  const unresolved: string[] = [];
  const named = /\b(?:errorCode:\s*)?((?:proto\.)?RET|NetErrorCode|[A-Z]\w*)\.([A-Z][A-Z0-9_]+)\b/g;
  const answered = /errorCode:\s*([A-Za-z_][\w.]*|\d+)/g;
  const declared = /(?:static readonly|export const)\s+([A-Z][A-Z0-9_]*(?:REFUSED|UNKNOWN)[A-Z0-9_]*)\s*=/g;
  for (const [file, text] of SOURCES) {
    for (const m of text.matchAll(answered)) {
      const expr = m[1]!;
      if (/^\d+$/.test(expr)) note(Number(expr), `${file}: errorCode: ${expr}`);
      else if (/^[A-Z][A-Z0-9_]+$/.test(expr)) {
        const v = await valueOf(undefined, expr);
        if (v === undefined) unresolved.push(`${file}: ${expr}`);
        note(v, `${file}: errorCode: ${expr}`);
      }
    }
    for (const m of text.matchAll(named)) {
      const [owner, member] = [m[1]!, m[2]!];
      const isCodeTable = owner === 'NetErrorCode' || owner === 'RET' || owner === 'proto.RET';
      // Other upper-case members are codes only where the server answers with them or declares them as refusals.
      if (!isCodeTable && !m[0].startsWith('errorCode') && !/REFUSED|UNKNOWN|^DevExploreCode$/.test(owner + member)) continue;
      const v = await valueOf(owner, member);
      if (v === undefined) unresolved.push(`${file}: ${owner}.${member}`);
      note(v, `${file}: ${owner}.${member}`);
    }
    for (const m of text.matchAll(declared)) {
      const owner = [...text.slice(0, m.index).matchAll(/\bclass (\w+)/g)].pop()?.[1];
      const v = m[0].startsWith('static') ? await valueOf(owner, m[1]!) : await valueOf(undefined, m[1]!);
      if (v === undefined) unresolved.push(`${file}: ${m[1]}`);
      note(v, `${file}: ${m[1]}`);
    }
  }
  expect(unresolved, 'dev server code names the test cannot resolve').toEqual([]);
  return found;
}

describe('the texts of refusal codes', () => {
  let devCodes = new Map<number, string>();

  beforeAll(async () => {
    installTables({ 'com.ErrorCodeT': ERROR_ROWS });
    devCodes = await devServerCodes();
  });
  afterAll(() => TableConfig.Reset());

  /** What is wrong with the tip of `code`, or undefined when it shows a text. */
  function faultOf(code: number): string | undefined {
    const desc = TipsView.DescribeErrorCode(code);
    if (desc.startsWith('未知错误码')) return 'no row with a text and no built-in text';
    if ([...NetErrorDesc.values()].includes(desc)) return undefined;
    return TEXTS.problem(desc);
  }

  it('finds the refusals the dev server is known to send, the tower among them', () => {
    expect(devCodes.size).toBeGreaterThan(20);
    expect([...devCodes.keys()]).toEqual(expect.arrayContaining([2601, NetErrorCode.E_LG_ARMY_NOT_AVAILABLE, 10299]));
  });

  it('every code the dev server sends shows a text', () => {
    const faults = [...devCodes].flatMap(([code, where]) => {
      const fault = faultOf(code);
      return fault ? [`${code} (${where}): ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });

  it.each([
    ['RET', Object.values(CODE_NAMES).filter((c) => c !== NetErrorCode.OK)],
    ['the client', Object.values(ClientErrorCode) as number[]],
  ])('every result code of %s shows a text', (_, codes) => {
    const faults = codes.flatMap((code) => {
      const fault = faultOf(code);
      return fault ? [`${code}: ${fault}`] : [];
    });
    expect(faults).toEqual([]);
  });
});
