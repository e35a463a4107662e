/**
 * The goal table: every workload the client's foundation is held to, ours beside a well-known
 * peer in this one process, then one summary table. Workloads without a peer (the hunt, the
 * browser frames) are held to absolute goals. Run by `npm run bench` after the vitest
 * benchmarks, or alone with `npm run bench:summary` (optionally naming workloads: ecs engine ...).
 */
import { runEcs } from './goals/ecs';
import { runEngine } from './goals/engine';
import { runEvents } from './goals/events';
import { gc, printSummary } from './goals/harness';
import { runHitBoxes } from './goals/hitbox';
import { runHunt } from './goals/hunt';
import { runMovement } from './goals/movement';
import { runNet } from './goals/net';
import { runPinning } from './goals/pinning';
import { runSpatial } from './goals/spatial';
import { runTables } from './goals/tables';
import { runWeb } from './goals/web';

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

const wanted = process.argv.slice(2);
for (const [name, run] of Object.entries(ALL)) {
  if (wanted.length !== 0 && !wanted.includes(name)) continue;
  // Each workload starts on a collected heap, not paying for the garbage of the one before.
  gc();
  await run();
}
printSummary();
