/**
 * The arena's replay of server battles: the current scene and views are left behind a cloud
 * transition before the first battle, each battle is replayed to its end before the next is
 * prepared, and behind a last transition the player comes back to the scene of the noted root
 * view and to the screens that led to the replay. Whatever ends the loop (a battle without a
 * driver, a failed preparation, a replay that never signals its end), the way back runs.
 */
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import type { BTBattleMessage, ReplayDriver } from '../../battle/record/ReplayDriver';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { WhiteCloudsTransitionParam, WhiteCloudsTransitionView } from '../../framework/ui/WhiteCloudsTransitionView';
import { clock } from '../../platform/Clock';
import { SideRobotName } from './ArenaController';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaPrepareView');

/** Seconds a replay may run past its battle's length before the sequence stops waiting for it. */
export const REPLAY_GRACE_SECONDS = 5;
/** Logic frames assumed for a battle whose record gives no length. */
const DEFAULT_BATTLE_FRAMES = 9000;

export interface ArenaReplayOptions {
  /** The arena, handed to the screens shown again. */
  arenaId: number;
  /** View ids of the screens that led to the replay, oldest first. */
  from: readonly string[];
  /** Runs inside the first battle's transition, once the world is ready (the preparation screen closes here). */
  onFirstPrepared?: () => unknown;
  /** False leaves the battle world's team names as the battle gives them. */
  teamNames?: boolean;
}

/** A battle to replay, or a fetch of it that runs when its turn comes (nothing skips it). */
export type ArenaReplayItem = BTBattleMessage | null | undefined | (() => Promise<BTBattleMessage | null | undefined>);

/** Ms a replay of the battle may take before the sequence gives up on its end signal. */
export function ReplayBoundMs(battle: BTBattleMessage): number {
  const frames = battle.initial?.totalFrame;
  const total = typeof frames === 'number' && Number.isFinite(frames) && frames > 0 ? frames : DEFAULT_BATTLE_FRAMES;
  return Math.ceil((total / BATTLE_LOGIC_FPS + REPLAY_GRACE_SECONDS) * 1000);
}

/**
 * Shows the clouds; once they cover the screen the step runs, then the clouds fade out and close.
 * True when the step ran without failing (a failure is logged). Without the clouds the step
 * still runs.
 */
export function CloudInOut(step: () => unknown): Promise<boolean> {
  const runStep = async (): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (err) {
      log().error('_CouldInOut step error:', describeError(err));
      return false;
    }
  };
  return new Promise<boolean>((resolve) => {
    let called = false;
    const param: WhiteCloudsTransitionParam = {
      CloundCallBack: (view: WhiteCloudsTransitionView) => {
        called = true;
        void runStep().then((ok) => view.FadeOutAndClose(() => resolve(ok)));
      },
    };
    void UIManager.Instance.ShowUI(UIView.WhiteCloudsTransitionView, param).then((view) => {
      if (!view && !called) void runStep().then(resolve);
    });
  });
}

/** Waits for the driver's end signal, at most `boundMs`; false when the bound passed first. */
function replayToEnd(driver: ReplayDriver, boundMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve(false);
    }, boundMs);
    driver.OnReplayEnd(() => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      resolve(true);
    });
    driver.StartReplay();
  });
}

/** Replays the battles in order and brings the player back; resolves when the way back has run. */
export async function PlayArenaBattles(battles: readonly ArenaReplayItem[], options: ArenaReplayOptions): Promise<void> {
  const ui = UIManager.Instance;
  const root = ui.GetCurrentRootView();
  if (!root) {
    log().warn('arena replay: no root view, nothing replayed');
    return;
  }
  let left = false;
  let first = true;
  const leave = async (): Promise<void> => {
    if (left) return;
    left = true;
    await SceneManager.PopScene();
    ui.PopUIToMainView();
  };
  const back = async (): Promise<void> => {
    await SceneManager.SwitchScene(root);
    for (let i = 0; i < options.from.length; i++) {
      await ui.ShowUI(options.from[i]!, { arenaId: options.arenaId, from: options.from.slice(0, i) });
    }
  };
  try {
    for (const item of battles) {
      const battle = typeof item === 'function' ? await item() : item;
      if (!battle) continue;
      const driver = ReplayUtil.ReplayRecord(battle);
      const prepared = await CloudInOut(async () => {
        await leave();
        await driver.Preload();
        if (options.teamNames !== false)
          (driver as { SetTeamName?: (a: string, b: string) => void }).SetTeamName?.(SideRobotName(battle, 0), SideRobotName(battle, 1));
        if (first) {
          first = false;
          await options.onFirstPrepared?.();
        }
      });
      if (!prepared) break;
      if (!(await replayToEnd(driver, ReplayBoundMs(battle)))) {
        log().error('arena replay: battle', String(battle.battleId), 'gave no end signal in time; the replays stop');
        break;
      }
    }
  } catch (err) {
    log().error('arena replay error:', describeError(err));
  }
  await CloudInOut(back);
}
