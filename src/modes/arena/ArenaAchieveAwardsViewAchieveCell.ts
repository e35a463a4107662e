/**
 * One achievement row of the arena rewards screen: a score grade of the arena with its name, the
 * arena score against the grade, its rewards and the receive button (greyed below the grade,
 * replaced by the received mark once taken). A touch of a reachable grade hands the grade record
 * to the screen, which claims it.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ScoreController } from '../../activity/score/ScoreController';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { ArenaAchieveAwardsViewAchieveCellLayout } from './ArenaAchieveAwardsViewAchieveCellLayout';
import type { ArenaModel } from './ArenaModel';

/**
 * The two tips answer a touch that cannot be claimed, and the score is checked first: a grade not
 * reached gets this one.
 */
export const NOT_REACHED_TIP = 'arena.未达到条件';
export const ALREADY_RECEIVED_TIP = 'arena.已经领取过了';
/**
 * The first place takes the coloured score and the second the grade, so a score of 150 against 200
 * reads 150/200.
 */
export const PROGRESS_TEXT = '{0}/{1}';

export type ArenaAchieveReceiveCallback = (record: ScoreGrade) => void;

/** The row's name: the grade's text, or a fallback that says which row could not be named. */
export function AchieveNameText(record: Pick<ScoreGrade, 'desc' | 'scoreGradeGroup' | 'grade'>): string {
  // An empty desc counts as missing. The fallback ends in the group and the grade, which is enough
  // to find the row in the table.
  return record.desc ? record.desc : '无法读取desc ' + record.scoreGradeGroup + ' ' + record.grade;
}

export class ArenaAchieveAwardsViewAchieveCell extends UIBaseComponent {
  private _record: ScoreGrade | undefined;
  private _previous: ScoreGrade | undefined;
  private _model: ArenaModel | undefined;
  private _onClick: ArenaAchieveReceiveCallback | undefined;
  /** Whether the receive button is greyed now: greying back a button never greyed would whiten it. */
  private _grey = false;

  constructor() {
    super({ prefab: 'Arena/Components/ArenaAchieveAwardsViewAchieveCell', layout: ArenaAchieveAwardsViewAchieveCellLayout });
  }

  get layout(): ArenaAchieveAwardsViewAchieveCellLayout | undefined {
    return this._layout as ArenaAchieveAwardsViewAchieveCellLayout | undefined;
  }

  get record(): ScoreGrade | undefined {
    return this._record;
  }

  get previousRecord(): ScoreGrade | undefined {
    return this._previous;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.receiveBtn?.node.on(Button.EventType.CLICK, this.OnClickReceiveButton, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshIcon, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.receiveBtn?.node, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Holds one callback and replaces the earlier one, so the screen can set it again at every
   * refresh without a touch claiming twice.
   */
  SetOnClick(callback: ArenaAchieveReceiveCallback | undefined): void {
    this._onClick = callback;
  }

  /**
   * Cells are reused for other rows, so the record, the previous record and the model are stored
   * first; the click handler and the icon callback read them later. Without a record the fields
   * are cleared but the drawn row stays as it was.
   */
  RefreshData(record: ScoreGrade | undefined, arenaModel: ArenaModel | undefined, previousRecord?: ScoreGrade): void {
    this._record = record;
    this._previous = previousRecord;
    this._model = arenaModel;
    const l = this.layout;
    if (!l || !record) return;
    l.taskNameL?.SetLocalId(AchieveNameText(record));
    const scoreModel = arenaModel?.scoreModel;
    // Without a score model the progress, the button and the received mark keep their last state;
    // the name and the rewards are still drawn.
    if (scoreModel) {
      const score = scoreModel.score;
      // A score equal to the grade counts as reached, matching the check in the click handler.
      const reached = score >= record.grade;
      const colour = reached ? FontColorId.BUFF_DESC : FontColorId.WARN;
      l.progressL?.SetLocalId(PROGRESS_TEXT, ['<color=@[' + colour + ']>' + score + '</color>', record.grade]);
      const received = ScoreController.Instance().CheckScoreRewardChainIsGot(scoreModel.scoreId, record.grade);
      if (l.receiveBtn?.node) {
        l.receiveBtn.node.active = !received;
        // A taken grade is not greyed, as its button is hidden anyway. At 150 against 200 the
        // button is grey; at 250 it is normal until the reward is taken.
        const grey = !received && !reached;
        // The node is touched just when the state changes, so a button that was not grey keeps the
        // colour from its prefab.
        if (grey !== this._grey) ModuleUtils.MakeNodeToGray(l.receiveBtn.node, grey);
        this._grey = grey;
      }
      if (l.receivedNode) l.receivedNode.active = received;
    }
    // The icons are filled by the list's refresh event from the stored record, so that record has
    // to be set before the length is.
    l.list?.SetValue(record.gradeRewards.length);
  }

  /**
   * Checks the score and the received state afresh, because either may have changed since the row
   * was drawn. The callback runs when both checks pass; the claim itself is left to the screen.
   */
  OnClickReceiveButton(): void {
    const record = this._record;
    const scoreModel = this._model?.scoreModel;
    if (!scoreModel || !record) return;
    if (scoreModel.score < record.grade) {
      TipsView.Show(NOT_REACHED_TIP);
      return;
    }
    if (ScoreController.Instance().CheckScoreRewardChainIsGot(scoreModel.scoreId, record.grade)) {
      TipsView.Show(ALREADY_RECEIVED_TIP);
      return;
    }
    this._onClick?.(record);
  }

  private _OnRefreshIcon(cell: ListViewCell, index: number): void {
    const r = this._record?.gradeRewards[index];
    // An index past the rewards of the current record, or a cell that is not an icon, is skipped.
    if (!r || !(cell instanceof ResIcon)) return;
    void cell.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ModuleManager.AttachModuleName(ArenaAchieveAwardsViewAchieveCell, UIComponent.ArenaAchieveAwardsViewAchieveCell, ModuleDef.PLAY_METHOD);
// Importing this file registers the cell twice over: its class under the component name above, and
// here that name under the id used for automatic loading.
ComponentClsMap.set(AutoLoadComponentId.ArenaAchieveAwardsViewAchieveCell, UIComponent.ArenaAchieveAwardsViewAchieveCell);
