// The layering rules, checked on the runtime import graph: the headless battle loads no screen,
// only entry points load the modules that register a subsystem, and no import circle spans folders.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderOf, importCircles, isRegisteringIndex, moduleFiles, reachable, runtimeImports, type ImportGraph } from './ImportGraph';

const ROOT = resolve(__dirname, '../..');

/** The places where everything is put together: they alone load subsystem indexes. */
const ENTRY_POINTS = ['src/ClientModules.ts', 'src/framework/CodeBundles.ts', 'src/main.ts', 'src/web/main.web.ts'];
const isEntryPoint = (path: string): boolean => ENTRY_POINTS.includes(path) || path.startsWith('src/battle/host/');

/** Arrows that would point up: the first folder never loads the second. */
const UPWARD: ReadonlyArray<readonly [string, string]> = [
  ['src/battle/', 'src/modes/'],
  ['src/hero/', 'src/modes/'],
  ['src/home/', 'src/modes/'],
  ['src/widgets/', 'src/home/'],
  ['src/widgets/', 'src/modes/'],
  ['src/platform/', 'src/framework/Logger.ts'],
  ['src/platform/', 'src/framework/ModuleDef.ts'],
];

/** Screen code a battle without a screen must never load. */
const SCREEN_FOLDERS = ['src/battle/view/', 'src/widgets/', 'src/modes/', 'src/login/', 'src/home/', 'src/web/'];

describe('the runtime import graph', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'imports-'));
    mkdirSync(join(dir, 'src'));
    const files: Record<string, string> = {
      'a.ts': "import type { B } from './b';\nimport { onlyType } from './c';\nimport { d } from './d';\nexport const a: B | onlyType = d;\n",
      'b.ts': 'export interface B { b: number }\n',
      'c.ts': 'export type onlyType = number;\nexport const unused = 1;\n',
      'd.ts': "import { e } from './e';\nexport const d = e;\n",
      'e.ts': "import { d } from './d';\nexport const e = 1;\nexport const again = () => d;\n",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'src', name), text);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves out imports TypeScript erases and keeps the ones that load', async () => {
    const graph = await runtimeImports(dir, ['src/a.ts']);
    expect(graph.get('src/a.ts')).toEqual(['src/d.ts']);
    expect([...reachable(graph, 'src/a.ts').keys()].sort()).toEqual(['src/a.ts', 'src/d.ts', 'src/e.ts']);
    expect(reachable(graph, 'src/a.ts').get('src/e.ts')).toEqual(['src/a.ts', 'src/d.ts', 'src/e.ts']);
  });

  it('finds each circle once, as one group', () => {
    const graph: ImportGraph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['e']],
      ['e', ['d']],
      ['f', ['f']],
    ]);
    expect(
      importCircles(graph)
        .map((c) => c.join(' '))
        .sort(),
    ).toEqual(['a b c', 'd e']);
  });
});

describe('the layering of src/', () => {
  let graph: ImportGraph;
  beforeAll(async () => {
    graph = await runtimeImports(ROOT, moduleFiles(ROOT));
  }, 120_000);

  it.each(['src/battle/host/main.ts', 'src/battle/BattleServerWorld.ts'])('%s loads no screen code', (entry) => {
    const chains = reachable(graph, entry);
    const screens = [...chains.entries()].filter(([path]) => SCREEN_FOLDERS.some((folder) => path.startsWith(folder))).map(([, chain]) => chain.join(' -> '));
    expect(screens.slice(0, 5), `${screens.length} screen modules loaded`).toEqual([]);
  });

  it('only entry points load a subsystem index', () => {
    const indexes = new Set([...graph.keys()].filter((path) => isRegisteringIndex(ROOT, path)));
    const offenders: string[] = [];
    for (const [from, imports] of graph) {
      if (isEntryPoint(from)) continue;
      for (const to of imports) {
        // An index may load the indexes of its own sub-folders: one subsystem's registration.
        const ownSubIndex = indexes.has(from) && to.startsWith(folderOf(from) + '/');
        if (indexes.has(to) && !ownSubIndex) offenders.push(`${from} -> ${to}`);
      }
    }
    expect(offenders).toEqual([]);
  });

  it('no import points up a layer', () => {
    const upward: string[] = [];
    for (const [from, imports] of graph) {
      for (const to of imports) if (UPWARD.some(([lower, upper]) => from.startsWith(lower) && to.startsWith(upper))) upward.push(`${from} -> ${to}`);
    }
    expect(upward).toEqual([]);
  });

  it('has no import circle that spans folders', () => {
    const spanning = importCircles(graph)
      .filter((group) => new Set(group.map(folderOf)).size > 1)
      .map((group) => `${group.length} files in ${[...new Set(group.map(folderOf))].join(', ')}`);
    expect(spanning).toEqual([]);
  });
});

// The dev server plays by the client's rules, not through its screens: it loads tables, protocol,
// the battle host and the features' pure rules and constants, never a controller, view or screen
// module (a controller drags in the UI manager and most of the client).
const NOT_FOR_THE_DEV_SERVER = /(Controller|View|Layout|Comp|Component|Panel|Cell|Btn)\.ts$/;
const DEV_SERVER_SCREEN_FOLDERS = ['src/widgets/', 'src/modes/', 'src/web/', 'src/battle/view/', 'src/framework/ui/'];

describe('the dev server', () => {
  it('imports no controller, view or screen module of the client', async () => {
    const entries = moduleFiles(ROOT, 'devserver');
    const graph = await runtimeImports(ROOT, entries, ['src/', 'devserver/']);
    const offenders: string[] = [];
    for (const [from, imports] of graph) {
      if (!from.startsWith('devserver/')) continue;
      for (const to of imports) {
        if (!to.startsWith('src/')) continue;
        if (NOT_FOR_THE_DEV_SERVER.test(to) || DEV_SERVER_SCREEN_FOLDERS.some((f) => to.startsWith(f))) offenders.push(`${from} -> ${to}`);
      }
    }
    expect(offenders).toEqual([]);
  }, 120_000);
});
