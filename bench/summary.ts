/**
 * The goal table: every workload the client's foundation is held to, ours beside a well-known
 * peer, each workload in a Node process of its own (so no workload runs on code shaped by the
 * modules and call sites of the others; both sides share that process), then one summary table. Workloads without a peer (the hunt, the
 * browser frames) are held to absolute goals. Run by `npm run bench` after the vitest
 * benchmarks, or alone with `npm run bench:summary` (optionally naming workloads: ecs engine ...).
 */
import { runEcs } from './goals/ecs';
import { runEngine } from './goals/engine';
import { runEvents } from './goals/events';
import { collected, printSummary, takeCollected } from './goals/harness';
import { runHitBoxes } from './goals/hitbox';
import { runHunt } from './goals/hunt';
import { runMovement } from './goals/movement';
import { runNet } from './goals/net';
import { runPinning } from './goals/pinning';
import { runSpatial } from './goals/spatial';
import { runTables } from './goals/tables';
import { runWeb } from './goals/web';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ALL: Record<string, () => void | Promise<void>> = {
  ecs: runEcs,
  engine: runEngine,
  tables: runTables,
  events: runEvents,
  spatial: runSpatial,
  hitbox: runHitBoxes,
  movement: runMovement,
  net: runNet,
  pinning: runPinning,
  hunt: runHunt,
  web: runWeb,
};

/** Set in a workload's own process: the workload it runs. */
const ONE = 'RPG_BENCH_WORKLOAD';
/** The line by which that process hands its rows back. */
const ROWS = 'rows ';

const one = process.env[ONE];
if (one !== undefined) {
  const run = ALL[one];
  if (!run) throw new Error(`unknown workload ${one}`);
  // A fresh process: no garbage of another workload to collect first.
  await run();
  console.log(ROWS + JSON.stringify(collected()));
} else {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !(w in ALL));
  if (unknown.length !== 0) throw new Error(`unknown workload ${unknown.join(', ')} (known: ${Object.keys(ALL).join(' ')})`);
  for (const name of Object.keys(ALL)) {
    if (wanted.length !== 0 && !wanted.includes(name)) continue;
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, [ONE]: name },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const lines = child.stdout.split('\n');
    const handed = lines.find((l) => l.startsWith(ROWS));
    process.stdout.write(lines.filter((l) => !l.startsWith(ROWS)).join('\n'));
    if (child.status !== 0 || handed === undefined) {
      console.log(`\nworkload ${name} failed (exit ${child.status ?? child.signal})`);
      process.exitCode = 1;
      continue;
    }
    takeCollected(JSON.parse(handed.slice(ROWS.length)) as Parameters<typeof takeCollected>[0]);
  }
  printSummary();
}
