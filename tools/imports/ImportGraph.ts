/**
 * The runtime import graph of src/: which module loads which when the code runs. esbuild bundles
 * every module and reports each file's imports after dropping the ones TypeScript erases
 * (`import type`, and imports used only as types), so the graph is what a bundle or `tsx` really
 * loads, not what the editor shows.
 */
import { build } from 'esbuild';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** Every module file of `dir` (relative to `root`), without tests and declarations. */
export function moduleFiles(root: string, dir = 'src'): string[] {
  const out: string[] = [];
  const walk = (abs: string): void => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const path = join(abs, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(relative(root, path).split('\\').join('/'));
    }
  };
  walk(join(root, dir));
  return out.sort();
}

/** The runtime imports between the files of `folders` (src/ by default) reachable from `entries` (paths relative to `root`). */
export async function runtimeImports(root: string, entries: readonly string[], folders: readonly string[] = ['src/']): Promise<ImportGraph> {
  const kept = (p: string): boolean => folders.some((f) => p.startsWith(f));
  const result = await build({
    absWorkingDir: root,
    entryPoints: [...entries],
    bundle: true,
    splitting: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outdir: 'out',
    logLevel: 'silent',
  });
  const graph = new Map<string, string[]>();
  for (const [path, input] of Object.entries(result.metafile.inputs)) {
    if (!kept(path)) continue;
    graph.set(path, input.imports.map((i) => i.path).filter(kept));
  }
  return graph;
}

/** The files `from` loads, itself included, with the import chain that first reached each. */
export function reachable(graph: ImportGraph, from: string): Map<string, string[]> {
  const chains = new Map<string, string[]>([[from, [from]]]);
  const queue = [from];
  for (let i = 0; i < queue.length; i++) {
    const at = queue[i]!;
    for (const next of graph.get(at) ?? []) {
      if (chains.has(next)) continue;
      chains.set(next, [...chains.get(at)!, next]);
      queue.push(next);
    }
  }
  return chains;
}

/** Strongly connected groups of more than one file: the import circles. */
export function importCircles(graph: ImportGraph): string[][] {
  // Iterative Tarjan: the src graph is deep enough to overflow a recursive walk.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]!.node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1) circles.push(group.sort());
      }
    }
  }
  return circles;
}

export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** An index file that registers classes by loading modules for their side effects. */
export function isRegisteringIndex(root: string, path: string): boolean {
  return /\/index\.ts$/.test(path) && /^import '[^']+';/m.test(readFileSync(join(root, path), 'utf8'));
}
