/**
 * The client's code that the content build reads: the asset reference check (steps/85-asset-refs)
 * looks for the assets each source file names, the global parameter check (steps/86-param-keys) for
 * the `GlobalParamT` rows it reads. Kept apart from that step so that a start can list
 * these files, to see whether they changed, without loading the step.
 */
import { join, resolve } from 'node:path';
import { listFiles } from '../BuildStamp';

export const CLIENT_SRC = resolve(import.meta.dirname, '../../src');

/** The source files of `srcDir` the reference check reads (absolute paths): tests, declarations and generated code left out. */
export function referenceSourceFiles(srcDir: string = CLIENT_SRC): string[] {
  // Generated code (tables, packets) names no asset by path.
  return listFiles(srcDir, srcDir, (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !f.split('/').includes('gen')).map((f) => join(srcDir, f));
}
