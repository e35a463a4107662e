/**
 * One grade of the activeness guide score: its number, its score (reached: the grade alone;
 * otherwise the grade with the current score), the reached mark and the grade's settle rewards.
 * The caller says whether the grade is reached; the cell does not compare.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Resource } from '../../tables/gen/com';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive, ACWithReceive } from '../ACReward';
import type { ScoreModel } from '../score/ScoreModel';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** A count as a plain whole number. */
export const PlainInt = (n: number): string => String(Math.trunc(Number.isFinite(n) ? n : 0));

@ccclass('ACActivePanelCell')
export class ACActivePanelCell extends ACComponent {
  /** Resource icons of the grade's settle rewards. */
  awardList: ListView | null = null;
  indexLoc: LocalizedLabel | null = null;
  sorceLoc: LocalizedLabel | null = null;
  markNode: Node | null = null;

  rewards: readonly Resource[] = [];
  reached = false;

  override OnACStart(): void {
    this.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAward, this);
  }

  override OnACDispose(): void {
    const n = this.awardList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(scoreModel: ScoreModel | null | undefined, gradeConfig: ScoreGrade | null | undefined, reached: boolean, num: number): void {
    if (!scoreModel || !gradeConfig) return;
    this.rewards = gradeConfig.settleRewards ?? [];
    this.reached = reached;
    const grade = PlainInt(gradeConfig.grade);
    if (reached) this.sorceLoc?.SetLocalId('activity.active_score_value_get', [grade]);
    else this.sorceLoc?.SetLocalId('activity.active_score_value_unget', [grade, PlainInt(scoreModel.score)]);
    this.indexLoc?.SetLocalId('activity.active_score_num', [PlainInt(num)]);
    ACSetActive(this.markNode, reached);
    this.awardList?.SetValue(this.rewards.length);
  }

  private _OnAward(cell: ListViewCell, index: unknown): void {
    const r = typeof index === 'number' ? this.rewards[index] : undefined;
    if (!(cell instanceof ResIcon) || !r) return;
    const param = ACWithReceive(
      { type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE },
      { showSurroundingEffect: true },
    );
    void cell.RefreshData(param).catch((err: unknown) => log().warn('activeness grade reward not drawn:', String(err)));
    cell.SetResNameVisible(false);
  }
}
