/**
 * `toTools`, the developer console's battle tools (developer builds only): the current battle
 * world, battle expressions evaluated for an entity, battle sides made by the game server from the
 * player's main team or robot rows, number texts, opening and closing views, and direct handles
 * on the config tables and battle vocabularies.
 */
import { ActorTempConfig, AvgTriggerType, EntityType, NONE_TARGET } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import type { BattleWorld } from '../../battle/BattleWorld';
import { ComConst } from '../../battle/ComConst';
import { DamageType } from '../../battle/DamageType';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { BattleSkillData } from '../../battle/skill/BattleSkillData';
import { SkillSystem } from '../../battle/skill/SkillSystem';
import { WorldManager } from '../../battle/WorldManager';
import { BattleExpression } from '../../behavior/BattleExpression';
import { DefaultBattleExpressionVariable } from '../../behavior/DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../../behavior/EntityExpressionVariable';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { PersonalData } from '../PersonalData';

/** The name a robot side is shown with. */
const ROBOT_NAME = '机器人';
/** The name of a player without one yet. */
const DEFAULT_PLAYER_NAME = '新玩家';

/** What `GetSideJson` hands over: the side's name, its power text and the server's reply. */
export type SideReady = (name: string, power: string, data: unknown) => void;

/** A power as a console-safe word: the big-number text with "." as "_". */
function powerText(power: number): string {
  return Utils.FormatBigNumToString(power).replace(/\./g, '_');
}

export const toTools = {
  /** The current battle world, or nothing. */
  World(): BattleWorld | undefined {
    return WorldManager.BattleWorld;
  },

  /**
   * Evaluates a battle expression with `self` bound to the entity and `target` to its current
   * target when it has one; undefined without a battle world.
   */
  CalcExp(expression: string, entityId: string): number | undefined {
    const ecs = WorldManager.BattleWorld?.ECSController?.ECSWorld;
    if (!ecs) return undefined;
    const id = String(entityId);
    const variable = new DefaultBattleExpressionVariable();
    variable.AddSubVariable('self', new EntityExpressionVariable(id, ecs));
    const config = ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    const target = config?.tempConfig[ActorTempConfig.TargetEntityID];
    if (typeof target === 'string' && target !== NONE_TARGET) variable.AddSubVariable('target', new EntityExpressionVariable(target, ecs));
    return BattleExpression.Instance.Evaluate(String(expression), variable.ToBattleDelegate());
  },

  /**
   * Asks the game server for battle sides: the robots' (only ids of robot rows count) or, without
   * any, the player's main team. A successful reply calls `onReady` with the side's name, its
   * power text and the reply; a failing one calls nothing. Whether the request was queued.
   */
  GetSideJson(onReady: SideReady, robotIds?: readonly unknown[]): boolean {
    const robotT = TableConfig.Tables?.RobotT;
    const robots = (Array.isArray(robotIds) ? robotIds : []).map(Number).flatMap((id) => {
      const row = Number.isInteger(id) ? robotT?.getDataById(id) : undefined;
      return row ? [row] : [];
    });
    const body = { formationId: robots.length > 0 ? -1 : 0, teamIndexes: [], robotIds: robots.map((r) => r.id) };
    return NetManager.Instance.Request(ProtoId.GM_REQ_BT_CREATE_BATTLE_SIDES, body, 0, false, (reply: { errorCode?: number } | undefined) => {
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      if (robots.length > 0) {
        onReady(ROBOT_NAME, powerText(robots.reduce((sum, r) => sum + r.power, 0)), reply);
        return;
      }
      const personal = PersonalData.Instance();
      onReady(personal.personal?.name || DEFAULT_PLAYER_NAME, powerText(personal.GetPower()), reply);
    });
  },

  BigNumToStr(n: number): string {
    return Utils.FormatBigNumToString(Number(n));
  },

  ShowUI(view: string, params?: unknown): void {
    void UIManager.Instance.ShowUI(String(view), params);
  },

  CloseUI(view: string): void {
    void UIManager.Instance.CloseUI(String(view));
  },

  /** The loaded config tables. */
  get Tables(): typeof TableConfig.Tables {
    return TableConfig.Tables;
  },

  ComConst,
  ActorTempConfig,
  EntityType,
  AvgTriggerType,
  BattleEventType,
  DamageType,
  BattleSkillData,
  SkillSystem,
  ReplayUtil,
  GameScene,
};
