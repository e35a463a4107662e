/**
 * Writes the editor's node catalogue, tools/behavior/NodeCatalogue.json: the node classes offered
 * for skill trees, for AI trees and for both, as `GenerateNodesDatas` gives them once every node
 * module is loaded. `npm run catalogue` after adding or changing a node class; a test fails while
 * the file is stale.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import '../../src/behavior/index';
import { BehaviorType } from '../../src/behavior/BehaviorType';
import { GenerateNodesDatas } from '../../src/behavior/GenerateNodesDatas';

const here = dirname(fileURLToPath(import.meta.url));
export const CATALOGUE_FILE = join(here, 'NodeCatalogue.json');

/** The file's text: the three catalogues, one key each. */
export function renderCatalogue(): string {
  const catalogue = {
    skill: GenerateNodesDatas(BehaviorType.Skill),
    ai: GenerateNodesDatas(BehaviorType.Ai),
    all: GenerateNodesDatas(BehaviorType.ALL),
  };
  return JSON.stringify(catalogue, null, 1) + '\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CATALOGUE_FILE, renderCatalogue());
  console.log(`wrote ${CATALOGUE_FILE}`);
}
