/**
 * Lock-text step of the content build: a feature row of `com.FunctionT` that can be locked (it has
 * an `unlockCond` or an `openCond`) must have a text to show when the locked entry is pressed. The
 * client takes that text from the condition's own `strParams` when it has any, else from the
 * `showRule` of the condition template (`com.CondTemplateT`) that the condition's `id` names. A
 * condition with neither leaves the press silent, so the build refuses it, naming file, row and
 * field. That the `showRule` text id itself has a text is the table step's check.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';

export const FUNCTION_FILE = 'tables/com/FunctionT.json';
export const COND_TEMPLATE_FILE = 'tables/com/CondTemplateT.json';
/** The fields of a feature row that lock it. */
const LOCK_FIELDS = ['unlockCond', 'openCond'] as const;

interface CondData {
  id?: unknown;
  strParams?: unknown;
}

export function run(ctx: ContentContext): void {
  checkLockTexts(ctx);
}

/** Throws listing every lock condition of `FunctionT` without a text; logs the count otherwise. */
export function checkLockTexts(ctx: ContentContext): void {
  const functions = readRows(ctx, FUNCTION_FILE);
  const templates = new Map<unknown, Record<string, unknown>>(readRows(ctx, COND_TEMPLATE_FILE).map((r) => [r['id'], r]));
  const problems: string[] = [];
  let checked = 0;
  functions.forEach((row, index) => {
    for (const field of LOCK_FIELDS) {
      const cond = row[field] as CondData | undefined | null;
      if (cond === undefined || cond === null) continue;
      checked++;
      const why = lockTextProblem(cond, templates);
      if (why) problems.push(`content/${FUNCTION_FILE}: row ${index} (id ${String(row['id'])}), field ${field}: ${why}`);
    }
  });
  if (problems.length > 0) {
    throw new ContentBuildError(`${problems.length} lock condition(s) without a lock text:\n  ${problems.join('\n  ')}`);
  }
  ctx.log(`lock texts: ${checked} lock conditions of FunctionT have a text`);
}

function lockTextProblem(cond: CondData, templates: ReadonlyMap<unknown, Record<string, unknown>>): string | undefined {
  if (Array.isArray(cond.strParams) && cond.strParams.some((p) => typeof p === 'string' && p !== '')) return undefined;
  const template = templates.get(cond.id);
  if (!template) return `condition template ${String(cond.id)} is not in content/${COND_TEMPLATE_FILE}, and the condition has no strParams`;
  const rule = template['showRule'];
  if (typeof rule === 'string' && rule.trim() !== '') return undefined;
  return `condition template ${String(cond.id)} has no showRule, and the condition has no strParams`;
}

function readRows(ctx: ContentContext, rel: string): Record<string, unknown>[] {
  const path = join(ctx.contentDir, rel);
  if (!existsSync(path)) return [];
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  return Array.isArray(parsed) ? (parsed.filter((r) => typeof r === 'object' && r !== null) as Record<string, unknown>[]) : [];
}
