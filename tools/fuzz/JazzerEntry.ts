/**
 * The jazzer.js entry of one fuzz target (FUZZ_TARGET): its seed corpus written into the corpus
 * folder on first use, its bounds set up once, then each input judged as in `npm test`; a failing
 * case throws with the harness's message, which jazzer keeps as a finding.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { failureMessage, runCase } from '../../test/fuzz/FuzzHarness';
import type { FuzzTarget } from '../../test/fuzz/FuzzTarget';
import { MapTarget } from '../../test/fuzz/targets/MapTarget';
import { PacketTarget } from '../../test/fuzz/targets/PacketTarget';
import { RecordTarget } from '../../test/fuzz/targets/RecordTarget';
import { TableTarget } from '../../test/fuzz/targets/TableTarget';
import { TreeTarget } from '../../test/fuzz/targets/TreeTarget';

/** Targets jazzer can run alone (the handlers need a logged-in client inside vitest). */
const TARGETS: Readonly<Record<string, FuzzTarget>> = { packets: PacketTarget, tables: TableTarget, records: RecordTarget, maps: MapTarget, trees: TreeTarget };

const name = process.env['FUZZ_TARGET'] ?? '';
const target = TARGETS[name];
if (!target) throw new Error(`jazzer: no target "${name}" (targets: ${Object.keys(TARGETS).join(', ')})`);

const corpus = join(process.env['FUZZ_OUT'] ?? join('fuzz-out', name), 'corpus');
if (!existsSync(corpus) || readdirSync(corpus).length === 0) {
  mkdirSync(corpus, { recursive: true });
  (await target.seeds()).forEach((seed, i) => writeFileSync(join(corpus, `seed-${i}`), seed));
}
await target.setUp?.();

export async function fuzz(data: Buffer): Promise<void> {
  const bytes = new Uint8Array(data);
  const result = await runCase(target!, bytes);
  if (result.failure) throw new Error(failureMessage(name, result.failure, bytes, `npm run fuzz -- ${name} --file <the finding>`, 'jazzer finding'));
}
