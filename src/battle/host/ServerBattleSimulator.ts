/**
 * Runs a battle message headless, as the game server does: a server world and the battle data of
 * the message's kind through the registry, the message put into `battleInfo`, the data's
 * `Initialize` awaited (which seeds the generator and adds both sides), the world built by the
 * server preload and stepped one view interval per host call until the data ends it; the message
 * then carries its result and its record.
 */
import { proto } from '../../net/gen/proto';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleServerPreload } from '../BattleServerPreload';
import type { BattleServerWorld } from '../BattleServerWorld';
import type { BattleLogicData } from '../data/BattleLogicData';
import { WorldManager } from '../WorldManager';
import { prepare } from './ServerBattleHost';
import { UUID } from '../../framework/UUID';
import { Random } from '../../platform/Random';
import { describeError } from '../../engine/describeError';

/** The battle kind that simulates each battle type of the message. */
export const SIMULATED_KINDS: ReadonlyMap<number, number> = new Map([
  [proto.BTType.BTT_HUNT, BATTLE_TYPE.BTT_HUNT],
  [proto.BTType.BTT_EXPLORE, BATTLE_TYPE.BTT_EXPLORE],
  [proto.BTType.BTT_SLG, BATTLE_TYPE.SLG],
]);

/** Logic frames a battle without a time limit may run before the host gives up on it (10 minutes). */
export const HOST_LOGIC_FRAME_CAP = 9000;

export type SimulateOutcome =
  { ok: true; message: proto.BTBattle; recordFailed: boolean; logicFrames: number; viewFrames: number } | { ok: false; error: string };

export interface SimulateOptions {
  /** Logic frames after which the host stops a battle that has not ended. */
  logicFrameCap?: number;
  /**
   * Called once the world is built, before it starts (a harness instruments the world here); a
   * promise it gives is waited for, so it may load what the battle will need.
   */
  onReady?: (world: BattleServerWorld, data: BattleLogicData) => void | Promise<void>;
  /** Called after every host call of `OnUpdate` while the world runs. */
  onUpdate?: (world: BattleServerWorld) => void;
}

/** Simulates the message (changed in place: `result`, `records`); failures are outcomes, never exceptions. */
export async function simulateBattle(message: proto.BTBattle, options: SimulateOptions = {}): Promise<SimulateOutcome> {
  const kind = SIMULATED_KINDS.get(message.battleType);
  if (kind === undefined) return { ok: false, error: 'no simulated battle for the battle type ' + message.battleType };
  try {
    await prepare();
  } catch (err) {
    return { ok: false, error: describeError(err) };
  }
  const cap = options.logicFrameCap ?? HOST_LOGIC_FRAME_CAP;
  const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server) as BattleServerWorld;
  try {
    const data = WorldManager.CreateBattleData(kind) as BattleLogicData;
    data.battleInfo = message;
    world.BattleData = data;
    try {
      await data.Initialize(world);
    } catch (err) {
      const error = describeError(err);
      BattleLogger.error('simulateBattle: the battle was not set up:', error);
      return { ok: false, error };
    }
    const failures = await new Promise<readonly { message: string }[]>((resolve) => {
      const preload = new BattleServerPreload(kind, BATTLE_ENV_TYPE.Server);
      preload.OnEnd = resolve;
      preload.Preload();
    });
    if (failures.length > 0) return { ok: false, error: 'the server world was not built: ' + failures.map((f) => f.message).join('; ') };
    // The server world's build loads the map; the teams the data added load here, before the start.
    const teams = world.TeamController;
    if (teams)
      await new Promise<void>((resolve) =>
        teams.PreloadAssets(
          () => {},
          () => resolve(),
        ),
      );

    let recordFailed = false;
    let ended = false;
    const end = new Promise<void>((resolve) => {
      world.BattleEndCallback = () => {
        ended = true;
        recordFailed = data.recordFailed;
        resolve();
      };
    });
    await options.onReady?.(world, data);
    // Identifiers made while the battle steps come from a stream of the battle's own seed, so a
    // battle simulated twice writes the same record bytes.
    const ids = Random.seeded('battle-ids:' + String(message.initial?.randSeed ?? 0) + ':' + String(message.battleId ?? 0));
    UUID.WithSource(ids, () => {
      world.ActivateWorld();
      while (world.isActive && world.GetLogicFrame() < cap) {
        world.OnUpdate(BATTLE_VIEW_INTERVAL);
        if (!world.isDestroyed) options.onUpdate?.(world);
      }
    });
    const logicFrames = world.GetLogicFrame();
    const viewFrames = world.GetViewFrame();
    if (!ended && world.isActive) return { ok: false, error: 'the battle did not end within ' + cap + ' logic frames' };
    if (!ended && !data.battleEnding) return { ok: false, error: 'the world stopped without ending the battle' };
    await end;
    return { ok: true, message, recordFailed, logicFrames, viewFrames };
  } finally {
    if (WorldManager.BattleWorld === world) WorldManager.DestroyBattleWorld();
    else world.OnDestroy();
  }
}
