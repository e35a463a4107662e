/**
 * Activity type `CHEST`: a chest whose function is unlocked (0 counts as unlocked) lights the
 * activity when it can be opened or its score has a reward to take. The children flag rises the
 * first time an evaluation finds an enabled chest and is never lowered, so the chest screens that
 * listen for the change event refresh on every pass.
 */
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { RedPointState } from '../../framework/RedPointState';
import { Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityChest, ChestConf } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import { IsScoreRed, ListOf, StateOf } from './RedPointRuleUtils';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

const DRAW_CARD_TEMPLATE = 'drawCard';
const WHOLE_NUMBER = /^\d{1,16}$/;

/** The server time stored when the player opened the guaranteed-box choice; 0 when absent or not a whole number. */
export function ReadForgeChestProtected(): number {
  const text = LocalStorage.GetStringValue(LocalStorageKey.FORGE_CHEST_PROTECTED, '');
  if (!text) return 0;
  if (!WHOLE_NUMBER.test(text)) {
    log().warn('FORGE_CHEST_PROTECTED is not a time:', JSON.stringify(text.slice(0, 32)));
    return 0;
  }
  return Number(text);
}

function IsFunctionOpen(functionId: number): boolean {
  return !functionId || UnlockMgr.Instance.IsUnlockByFuncId(functionId);
}

export class RedPointTypeChest extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const confs = ListOf((templateConfig as ActivityChest | undefined)?.chestConfs).filter((c): c is ChestConf => !!c);
    if (!this._IsOpen(confs)) return StateOf(false);
    const activityId = model?.id ?? 0;
    const flag = this.childrenChanged.get(activityId) ?? false;
    let active = false;
    for (const conf of confs) {
      if (!IsFunctionOpen(conf.functionId)) continue;
      const enabled = this.IsChestEnable(conf);
      if (enabled) active = true;
      if (flag !== enabled) this.childrenChanged.set(activityId, true);
      if (IsScoreRed(conf.scoreId, conf.scoreGradeGroup)) active = true;
    }
    return StateOf(active);
  }

  /** Some chest's function is unlocked. */
  _IsOpen(confs: readonly ChestConf[]): boolean {
    return confs.some((c) => IsFunctionOpen(c.functionId));
  }

  /** The chest can be opened: its guaranteed box, an owned chest item, or a reached grade not taken. */
  IsChestEnable(conf: ChestConf | null | undefined): boolean {
    if (!conf) return false;
    if (this.IsProtectedEnable(conf)) return true;
    if ((ItemController.Instance().GetItemByItemId(conf.chestId)?.count ?? 0) > 0) return true;
    const scores = ScoreController.Instance();
    const score = scores.GetScoreModel(conf.scoreId).score;
    const step = scores.GetCurScoreGradeParam(conf, score);
    return !!step && score >= step.grade && !scores.CheckScoreRewardChainIsGot(conf.scoreId, step.grade);
  }

  /** The guaranteed box of the chest's draw is reached (and not put off for today while its condition is unmet). */
  IsProtectedEnable(conf: ChestConf | null | undefined): boolean {
    if (!conf) return false;
    const item = ItemController.Instance().GetItemConfig(conf.chestId);
    if (item?.useTemplate !== DRAW_CARD_TEMPLATE) return false;
    const drawId = item.useParams?.[0] ?? 0;
    if (!drawId) return false;
    const draw = DrawController.Instance().GetDrawModelById(drawId);
    if (!draw) return false;
    const level = TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(drawId, draw.level);
    if (!level || !level.cumDrawCount) return false;
    if (level.cumAcceptCond && !UnlockMgr.Instance.IsUnlock(level.cumAcceptCond) && Utils.IsSameDay(ReadForgeChestProtected())) return false;
    return draw.cumDrawCount >= level.cumDrawCount;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.CHEST, RedPointTypeChest);
