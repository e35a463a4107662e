/**
 * The developer console's debug commands (developer builds only). Each is a global of the page
 * and a client GM function of the registry under the same name (the GM view's rows name them).
 * The battle commands act on the current battle world and do nothing without one.
 */
import { AvgTriggerType } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { TeamController } from '../../battle/teams/TeamController';
import { WorldManager } from '../../battle/WorldManager';
import type { EntityComponents } from '../../framework/ecs/ECSWorld';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { GuideSectHook } from '../../framework/guide/GuideSceneHooks';
import { Logger } from '../../framework/Logger';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GM_Forward } from '../ForwardGM';
import { GMController, type GMFunc } from './GMController';
import { toTools } from './GMToTools';
import { GMViewIds } from './GMViewIds';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function userTeams(): TeamController | undefined {
  const teams = WorldManager.BattleWorld?.TeamController;
  return teams instanceof TeamController ? teams : undefined;
}

/** Every component of every entity of the battle's entity world. */
export function ecs(): Map<string, EntityComponents> | undefined {
  return WorldManager.BattleWorld?.ECSController?.ECSWorld?.GetAllEntitieComponents();
}

/** Moves the player's team to the point. */
export function move(x: number, y: number): void {
  userTeams()?.UserTeamMoveTo(Number(x), Number(y));
}

/** Moves the player's team to a map event. */
export function moveByEventId(eventId: number): void {
  userTeams()?.UserTeamMoveByEventId(Number(eventId));
}

/**
 * Starts a story for testing, by the current root view: on the main view as a battle story test,
 * on the guild view through the tutorial. The sect's story test belongs to the sect director,
 * which has none yet: logged, nothing done.
 */
export function TESTAVG(storyId: number): void {
  const world = WorldManager.BattleWorld;
  if (!world) return;
  const id = Number(storyId);
  switch (UIManager.Instance.GetCurrentRootView()) {
    case UIView.MainView:
      world.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.AvgTest, id);
      break;
    case UIView.SectMainView: {
      const sect = GuideSectHook.Get();
      const onEnd = (): void => {
        sect?.ClearAvgRunning();
        GuideHooks.Get()?.Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.SECT_AVG_FINISHED });
      };
      if (sect?.TryTriggerAVG(id, '', onEnd) !== true) log().warn('TESTAVG: the sect story', id, 'did not start');
      break;
    }
    case UIView.GuildMainView:
      GuideHooks.Get()?.Emit(GUIDE_EVENT.AVG_START_TEST, id);
      break;
    default:
      log().info('TESTAVG: no story test on the current root view');
  }
}

/** Starts a story as the battle screen's talk. */
export function TESTHUDAVG(storyId: number): void {
  WorldManager.BattleWorld?.EventManager.Dispatch(BattleEventType.AVG_START_AVG, AvgTriggerType.HudAvg, Number(storyId));
}

/** Drops one reward at the point, by default the player's team centre, else the origin. */
export function TestDrop(id: number, count: number, resType: number, position?: Vec2Like): void {
  const world = WorldManager.BattleWorld;
  if (!world) return;
  const at = position ?? userTeams()?.GetUserTeamModel()?.teamCenter ?? new Vector2(0, 0);
  world.EventManager.Dispatch(BattleEventType.DROP_DUNGEON_REWORDS, [{ id: Number(id), count: Number(count), resType: Number(resType) }], Vector2.From(at));
}

/** Opens the logger levels view. */
export function showLogSetting(): void {
  void UIManager.Instance.ShowUI(GMViewIds.GMLogView);
}

/** The commands the GM view's rows may name, by name. */
export const GM_FUNCS: Readonly<Record<string, GMFunc>> = {
  GM_Forward,
  ecs,
  move,
  moveByEventId,
  TESTAVG,
  TESTHUDAVG,
  TestDrop: (id, count, resType) => TestDrop(id, count, resType),
  showLogSetting,
};

/** Fills the GM function registry and publishes the commands, `ReplayUtil` and `toTools` as page globals. */
export function SetupGMCommands(): void {
  const gm = GMController.Instance;
  for (const [name, fn] of Object.entries(GM_FUNCS)) gm.RegisterGMFunc(name, fn);
  Object.assign(globalThis, { ...GM_FUNCS, ReplayUtil, toTools });
}
