/**
 * One battle three ways: (a) the server world on the headless host, (b) the same battle data in
 * the client world (view systems, client factory, client executor, headless), (c) (a)'s record
 * replayed in the replay world. Every world is stepped one view interval per call (a view step
 * each call, a logic step every second), never by a real clock, and its frame state is taken
 * after each view step.
 *
 * Exclusions: the client run pins the device level to High (the Low-device rule of the client
 * factory never applies); a scenario that teleports is compared up to its first teleport.
 */
import { proto } from '../../src/net/gen/proto';
import { BATTLE_ENV_TYPE } from '../../src/battle/BATTLE_ENV_TYPE';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from '../../src/battle/BattleConst';
import { BattlePreload } from '../../src/battle/BattlePreload';
import type { BattlePlaybackwWorld } from '../../src/battle/BattlePlaybackwWorld';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import type { BattleLogicData } from '../../src/battle/data/BattleLogicData';
import { simulateBattle } from '../../src/battle/host/ServerBattleSimulator';
import { SIMULATED_KINDS } from '../../src/battle/host/ServerBattleSimulator';
import { ReplayUtil } from '../../src/battle/record/ReplayUtil';
import { WorldManager } from '../../src/battle/WorldManager';
import { Performance } from '../../src/platform/performance/Performance';
import { PerformanceLevel } from '../../src/platform/performance/PerformanceLevel';
import { FrameRecorder, type FrameState } from './FrameState';

export interface WorldRun {
  states: FrameState[];
  /** The finished message's result without its record (a and b). */
  result?: unknown;
  /** The record bytes (a). */
  record?: Uint8Array;
  /** The draw call sites, in dump mode. */
  sites?: string[];
}

export interface RunOptions {
  logicFrameCap: number;
  /** Keeps the call site of every draw. */
  keepSites?: boolean;
  /** The device level of the client run (High unless a test shows why it is pinned). */
  deviceLevel?: PerformanceLevel;
  /**
   * Called once a world is built and instrumented, before it starts (planted faults go in here);
   * a promise it gives is waited for.
   */
  onReady?: (world: BattleWorld, which: WorldName) => void | Promise<void>;
  /**
   * Called after every update of a world, once its frame state is taken: what it changes shows from
   * the next frame, as a change between two host calls reaches the record.
   */
  onUpdate?: (world: BattleWorld, which: WorldName) => void;
}

export type WorldName = 'server' | 'client' | 'playback';

/** The logic clock both simulating worlds read: the message's start plus the logic frames run. */
export function injectLogicClock(world: BattleWorld, data: BattleLogicData, message: proto.BTBattle): void {
  const start = Number(message.initial?.startTime ?? 0);
  const net = data.Net as object;
  Object.defineProperty(net, 'ServerTime', {
    configurable: true,
    get: () => start + world.GetLogicFrame() * BATTLE_LOGIC_INTERVAL * 1000,
  });
}

/** The result fields both simulating worlds must agree on: winner, HP percents, damage statistics. */
function resultOf(message: proto.BTBattle): unknown {
  const result = message.result;
  if (!result) return undefined;
  return JSON.parse(JSON.stringify(proto.BTResult.toObject(proto.BTResult.fromObject(result), { longs: String })));
}

/** (a): the server world on the host. */
export async function runServer(message: proto.BTBattle, options: RunOptions): Promise<WorldRun> {
  let recorder: FrameRecorder | undefined;
  const outcome = await simulateBattle(message, {
    logicFrameCap: options.logicFrameCap,
    onReady: (world, data) => {
      injectLogicClock(world, data, message);
      recorder = new FrameRecorder(world, true, options.keepSites);
      return options.onReady?.(world, 'server');
    },
    onUpdate: (world) => {
      recorder!.Take();
      options.onUpdate?.(world, 'server');
    },
  });
  const states = recorder?.states ?? [];
  if (!outcome.ok) {
    // A battle cut by the frame cap is compared up to the cap; it has no result or record.
    if (/did not end within/.test(outcome.error)) return { states, sites: recorder?.draws?.sites };
    throw new Error('the server run failed: ' + outcome.error);
  }
  return { states, result: resultOf(outcome.message), record: proto.BTBattle.encode(outcome.message).finish(), sites: recorder?.draws?.sites };
}

/** (b): the same message and data kind in the client world, headless. */
export async function runClient(message: proto.BTBattle, options: RunOptions): Promise<WorldRun> {
  const kind = SIMULATED_KINDS.get(message.battleType);
  if (kind === undefined) throw new Error('no battle kind for ' + message.battleType);
  const performance = Performance.Instance;
  const savedLevel = performance._level;
  performance._level = options.deviceLevel ?? PerformanceLevel.High;
  try {
    const preload = new BattlePreload(kind, BATTLE_ENV_TYPE.Client);
    preload.OnStart = () => {
      (WorldManager.BattleData as BattleLogicData).battleInfo = message;
    };
    const failures = await new Promise<readonly { message?: string }[]>((resolve) => {
      preload.OnEnd = resolve;
      preload.Preload();
    });
    if (failures.length > 0) throw new Error('the client world was not built: ' + failures.map((f) => f.message).join('; '));
    const world = WorldManager.BattleWorld!;
    const data = world.BattleData as BattleLogicData;
    // The client world's preload has loaded its teams already.
    injectLogicClock(world, data, message);
    const recorder = new FrameRecorder(world, true, options.keepSites);
    await options.onReady?.(world, 'client');
    let ended = false;
    world.BattleEndCallback = () => (ended = true);
    await new Promise<void>((done, fail) => world.ActivateWorld((failure) => (failure === undefined ? done() : fail(new Error(failure)))));
    while (!ended && world.isActive && !world.isDestroyed && world.GetLogicFrame() < options.logicFrameCap) {
      world.OnUpdate(BATTLE_VIEW_INTERVAL);
      if (world.isDestroyed) break;
      recorder.Take();
      options.onUpdate?.(world, 'client');
    }
    return { states: recorder.states, result: resultOf(message), sites: recorder.draws?.sites };
  } finally {
    performance._level = savedLevel;
    WorldManager.DestroyBattleWorld();
  }
}

/** (c): the server's record bytes decoded and replayed through the replay driver of the message's kind. */
export async function runPlayback(bytes: Uint8Array, viewFrames: number, options: Pick<RunOptions, 'onReady' | 'onUpdate'> = {}): Promise<WorldRun> {
  const battle = proto.BTBattle.decode(bytes);
  const driver = ReplayUtil.ReplayRecord(battle);
  await driver.Preload();
  const world = driver.World as BattlePlaybackwWorld;
  const recorder = new FrameRecorder(world, false);
  await options.onReady?.(world, 'playback');
  let ended = false;
  driver.OnReplayEnd(() => (ended = true));
  driver.StartReplay();
  // The driver pauses the replay as soon as it runs (the battle screen resumes it).
  for (let i = 0; i < 100 && (world.isActive || world.previewWorld); i++) await new Promise((r) => setImmediate(r));
  world.PauseWorld(false);
  try {
    while (!ended && world.isActive && !world.isDestroyed && recorder.states.length < viewFrames) {
      world.OnUpdate(BATTLE_VIEW_INTERVAL);
      if (world.isDestroyed) break;
      recorder.Take();
      options.onUpdate?.(world, 'playback');
    }
    return { states: recorder.states };
  } finally {
    WorldManager.DestroyBattleWorld();
  }
}
