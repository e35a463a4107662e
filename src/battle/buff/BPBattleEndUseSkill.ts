/**
 * "battleEndUseSkill": at the battle's end the owner casts "winSkillId" when its side won, or
 * "loseSkillId" when it lost, if "winUse" (1: on a win, 0: on a loss) asks for that outcome, and
 * the end waits for that cast. The plugin attaches a check to the level controller for "wait" ms
 * (`BATTLE_END_ATTACH_WAIT` seconds by default): its first call reserves the skill and answers
 * done at once when nothing was reserved, otherwise not before the reserved cast's end (its
 * `OnBehaviorFinish`, chained after a callback the skill already had). With "ignoreTimeEnd" 1 a
 * battle that ran out of time reserves nothing; a battle without a time limit or start frame (-1
 * or unset) never counts as out of time.
 */
import { UUID } from '../../framework/UUID';
import { BATTLE_END_ATTACH_WAIT } from '../BattleConst';
import { IsSideId, SameId } from '../data/BattleSideIds';
import type { LevelController } from '../level/LevelController';
import { BuffPlugin } from './BuffPlugin';
import { SkillsOf, TeamByEntity } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

/** What the plugin reads of the battle data. */
interface BattleEndData {
  battleStartFrame?: number;
  battleTotalFrame?: number;
  winSide?: unknown;
}

type EndChecks = Partial<Pick<LevelController, 'AddAttachBattleEndCheck' | 'RemoveAttachBattleEndCheck'>>;

@bpclass('battleEndUseSkill')
export class BPBattleEndUseSkill extends BuffPlugin {
  checkId: string | undefined = undefined;
  private _first = true;
  private _finished = false;
  private readonly _check = (): boolean => {
    if (!this._first) return this._finished;
    this._first = false;
    return this._Start() ? this._finished : true;
  };

  OnApply(): void {
    this.checkId = UUID.RandomUUID();
    this._first = true;
    this._finished = false;
    const wait = this.GetIntParam('wait', 1000 * BATTLE_END_ATTACH_WAIT) / 1000;
    this._Level()?.AddAttachBattleEndCheck?.(this.checkId, this._check, wait);
  }

  OnRemove(): void {
    if (this.checkId === undefined) return;
    this._Level()?.RemoveAttachBattleEndCheck?.(this.checkId);
    this.checkId = undefined;
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  /** Whether a skill was reserved. */
  private _Start(): boolean {
    const battle = this.BattleWorld;
    const data = battle?.BattleData as BattleEndData | undefined;
    if (this.GetIntParam('ignoreTimeEnd', 0) === 1 && battle && data && this._TimedOut(battle.GetLogicFrame(), data)) return false;
    const skills = SkillsOf(this.world, this.owner);
    if (!skills) return false;
    const team = TeamByEntity(this.world, this.owner);
    const side = team?.teamList;
    if (!team || !side) return false;
    // Side ids are compared digit for digit: above 2^53 two sides' ids can be one number.
    const winSide = data?.winSide;
    const won = !team.IsDead && side.sideId !== undefined && IsSideId(winSide) && SameId(side.sideId, winSide);
    if ((won ? 1 : 0) !== this.GetIntParam('winUse', 0)) return false;
    const id = this.GetIntParam(won ? 'winSkillId' : 'loseSkillId', 0);
    if (id === 0) return false;
    const skill = skills.GetSkillById(id);
    if (!skill) return false;
    skills.ReserveNextSkill = skill;
    const before = skill.OnBehaviorFinish;
    skill.OnBehaviorFinish = (cancelled) => {
      before?.(cancelled);
      this._finished = true;
    };
    return true;
  }

  private _TimedOut(frame: number, data: BattleEndData): boolean {
    const start = data.battleStartFrame;
    const total = data.battleTotalFrame;
    if (typeof start !== 'number' || typeof total !== 'number' || start < 0 || total < 0) return false;
    return frame - start >= total;
  }

  private _Level(): EndChecks | undefined {
    return this.BattleWorld?.LevelController as EndChecks | undefined;
  }
}
