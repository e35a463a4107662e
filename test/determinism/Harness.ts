/**
 * Runs one scenario and seed three ways and compares them: (a) against (b) with the generators,
 * (a) against (c) without them (the replay draws nothing), and the results of (a) and (b); the
 * compared frames must hold a fight (`FightCheck.ts`). `dump` writes both worlds' states for the
 * 30 frames up to a difference as JSON lines.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { canonicalJson, type FrameState } from './FrameState';
import { failureText, firstMismatch } from './Compare';
import { missingFight } from './FightCheck';
import { runClient, runPlayback, runServer, type RunOptions, type WorldRun } from './Runs';
import type { Scenario } from './Scenarios';
import { CommandType } from '../../src/battle/command/CommandType';
import type { BattleWorld } from '../../src/battle/BattleWorld';

/** CI runs each case to its end or this many logic frames. */
export const CI_LOGIC_FRAME_CAP = 1200;

/** The command type of a teleport (first slot of a serialised command). */
export const TELEPORT_COMMAND = CommandType.TeleportCommand;

/**
 * Where the comparison of a run stops: animated teleports play differently in the worlds that show
 * them, so a run that teleports is compared only before the view frame of its first teleport.
 */
export function teleportCut(states: readonly FrameState[]): number | undefined {
  const i = states.findIndex((s) => s.commands.some((c) => Array.isArray(c) && c[0] === TELEPORT_COMMAND));
  return i < 0 ? undefined : i;
}

export interface CaseOutcome {
  /** The view frame the comparison stopped before, for a run that teleports. */
  cutAtFrame?: number;
  server: WorldRun;
  client: WorldRun;
  playback: WorldRun | undefined;
  /** Failure texts; empty when the worlds agree. */
  failures: string[];
}

export interface CaseOptions extends Partial<RunOptions> {
  dump?: string;
}

function writeDump(dir: string, label: string, states: readonly FrameState[], index: number): void {
  mkdirSync(dir, { recursive: true });
  const from = Math.max(0, index - 29);
  writeFileSync(
    join(dir, label + '.jsonl'),
    states
      .slice(from, index + 1)
      .map((s) => canonicalJson(s))
      .join('\n') + '\n',
  );
}

/**
 * The scenario's first-step hook, once per world, before the caller's own hook. What it stands for
 * (a map gene's pet) is no part of the battle message, so the replay gets it the same way.
 */
export function withScenarioStep(scenario: Scenario, onUpdate: RunOptions['onUpdate']): RunOptions['onUpdate'] {
  const hook = scenario.afterFirstStep;
  if (!hook) return onUpdate;
  const done = new Set<BattleWorld>();
  return (world, which) => {
    if (!done.has(world)) {
      done.add(world);
      hook(world);
    }
    onUpdate?.(world, which);
  };
}

/** The scenario's preparation in each simulating world, before the caller's own hook. */
export function withScenarioPreparation(scenario: Scenario, onReady: RunOptions['onReady']): RunOptions['onReady'] {
  const prepare = scenario.prepare;
  if (!prepare) return onReady;
  return async (world, which) => {
    if (which !== 'playback') await prepare(world);
    await onReady?.(world, which);
  };
}

export async function runCase(scenario: Scenario, seed: number, options: CaseOptions = {}): Promise<CaseOutcome> {
  const run: RunOptions = {
    logicFrameCap: options.logicFrameCap ?? CI_LOGIC_FRAME_CAP,
    keepSites: options.keepSites ?? options.dump !== undefined,
    deviceLevel: options.deviceLevel,
    onReady: withScenarioPreparation(scenario, options.onReady),
    onUpdate: withScenarioStep(scenario, options.onUpdate),
  };
  const server = await runServer(scenario.build(seed), run);
  const client = await runClient(scenario.build(seed), run);
  const failures: string[] = [];
  // A battle cut by the frame cap wrote no record: there is nothing to replay.
  if (scenario.replays && !server.record)
    failures.push(`${scenario.name} seed ${seed}: the server run reached the frame cap before its end and wrote no record to replay`);
  const playback = scenario.replays && server.record ? await runPlayback(server.record, server.states.length, run) : undefined;
  const name = { scenario: scenario.name, seed };
  const cut = teleportCut(server.states);
  const cutAtFrame = cut === undefined ? undefined : server.states[cut]!.f;
  if (cutAtFrame !== undefined) {
    process.stdout.write(`${scenario.name} seed ${seed}: compared up to view frame ${cutAtFrame}, its first teleport\n`);
    for (const r of [server, client, playback]) if (r) r.states = r.states.filter((st) => st.f < cutAtFrame);
    server.result = client.result = undefined;
  }
  const missing = missingFight(name, server.states);
  if (missing) failures.push(missing);
  const pairs: [string, WorldRun, boolean][] = [['client', client, true]];
  if (playback) pairs.push(['playback', playback, false]);
  for (const [label, other, withGenerators] of pairs) {
    const m = firstMismatch(server.states, other.states, 'server', label, withGenerators);
    if (!m) continue;
    failures.push(failureText(name, 'server', label, m));
    if (options.dump) {
      writeDump(options.dump, 'server', server.states, m.index);
      writeDump(options.dump, label, other.states, m.index);
      if (server.sites) writeFileSync(join(options.dump, 'server.draws.txt'), server.sites.join('\n') + '\n');
      if (other.sites) writeFileSync(join(options.dump, label + '.draws.txt'), other.sites.join('\n') + '\n');
    }
  }
  if (failures.length === 0 && canonicalJson(server.result) !== canonicalJson(client.result)) {
    failures.push(`${scenario.name} seed ${seed}: the results differ: server ${canonicalJson(server.result)}, client ${canonicalJson(client.result)}`);
  }
  return { server, client, playback, failures, cutAtFrame };
}
