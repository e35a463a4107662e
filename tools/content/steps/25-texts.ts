/**
 * Text step of the content build: every text id a prefab or scene under `content/bundles/` gives a
 * localized-text property (a localized label's `localId`, a frame's `titleName`, a button's
 * `btnName`) must have a text (TextCatalogue). The build lists those that do not, by file, node
 * path, component and property. A label that shows its id as literal text (`isLocalize` off) or
 * only as a layout preview (`isPreviewString`, cleared at start) names no text id.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { ContentContext } from '../build';
import { TextCatalogue, textIdFailure } from '../TextCatalogue';

/** Component classes whose property holds a text id, shown through a localized label. */
export const TEXT_ID_PROPS: ReadonlyMap<string, string> = new Map([
  ['LocalizedLabel', 'localId'],
  ['CommonFrame', 'titleName'],
  ['CommonBtn', 'btnName'],
]);

const SOURCE_ENDINGS = ['.prefab.json', '.scene.json'];

interface NodeData {
  name?: unknown;
  components?: unknown;
  children?: unknown;
}

interface ComponentData {
  class?: unknown;
  props?: Record<string, unknown>;
}

export function run(ctx: ContentContext): void {
  checkBundleTexts(ctx);
}

/** Checks the prefabs and scenes of `ctx.contentDir/bundles`; throws listing every id without a text. */
export function checkBundleTexts(ctx: ContentContext): void {
  const root = join(ctx.contentDir, 'bundles');
  const shown = (p: string) => relative(dirname(ctx.contentDir), p).split('\\').join('/');
  const catalogue = TextCatalogue.load(ctx.contentDir);
  const problems: string[] = [];
  let checked = 0;
  for (const file of sourceFiles(root)) {
    let data: { root?: unknown };
    try {
      data = JSON.parse(readFileSync(file, 'utf8')) as { root?: unknown };
    } catch {
      // The bundle step has refused it already; nothing to add here.
      continue;
    }
    walk(data?.root, '', (where, c) => {
      const prop = typeof c.class === 'string' ? TEXT_ID_PROPS.get(c.class) : undefined;
      const props = c.props ?? {};
      if (prop === undefined || typeof props[prop] !== 'string') return;
      if (c.class === 'LocalizedLabel' && (props['isLocalize'] === false || props['isPreviewString'] === true)) return;
      // Labels cut trailing blanks from their id, and show nothing for an empty one.
      const key = (props[prop] as string).replace(/\s+$/, '');
      if (key === '') return;
      checked++;
      const problem = catalogue.problem(key);
      if (problem !== undefined) problems.push(`${shown(file)}: ${where} <${String(c.class)}>.${prop}: ${problem}`);
    });
  }
  if (problems.length > 0) throw textIdFailure(problems);
  ctx.log(`texts: ${checked} text ids of prefabs and scenes have texts`);
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE_ENDINGS.some((e) => name.endsWith(e))) out.push(path);
  }
  return out;
}

function walk(node: unknown, parent: string, visit: (where: string, c: ComponentData) => void): void {
  if (typeof node !== 'object' || node === null) return;
  const n = node as NodeData;
  const where = parent ? `${parent}/${String(n.name)}` : String(n.name);
  if (Array.isArray(n.components)) {
    for (const c of n.components) if (typeof c === 'object' && c !== null) visit(where, c as ComponentData);
  }
  if (Array.isArray(n.children)) for (const child of n.children) walk(child, where, visit);
}
