/**
 * The daily match's main screen: the week's wins against the weekly thresholds, whole days left
 * in the week, the run's ticket and the button that enters the run. With opponent positions
 * already drawn the button opens the opponent screen at once; otherwise it begins a run first and
 * opens the screen only on success (any other code shows its tip and the screen stays). A title
 * that rose with the begin reply asks the opponent screen for its title-up notice.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { ProcessBarComp } from '../../framework/ProcessBarComp';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstEvent } from './DailyAgainstEvent';

export const DailyAgainstMainText = {
  WEEK_WINS: 'daily_against.week_wins',
  DAYS_LEFT: 'daily_against.week_days_left',
  COST: 'daily_against.cost',
} as const;

/** The layout of the "DailyAgainst/DailyAgainstMain" prefab. */
@ccclass('DailyAgainstMainLayout')
export class DailyAgainstMainLayout extends Component {
  backBtn: UButton | null = null;
  battleBtn: UButton | null = null;
  costNode: Node | null = null;
  costIcon: Sprite | null = null;
  costNum: LocalizedLabel | null = null;
  redPoint: Node | null = null;
  progressBar: ProcessBarComp | null = null;
  winNum: LocalizedLabel | null = null;
  /** Whole days left in the week of the weekly awards. */
  weekTimeL: LocalizedLabel | null = null;
}

export class DailyAgainstMainView extends UIBaseView {
  private _closed = false;
  private _beginning = false;

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainst/DailyAgainstMain', layout: DailyAgainstMainLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _ctl(): DailyAgainstController {
    return DailyAgainstController.Instance();
  }

  get viewLayout(): DailyAgainstMainLayout | undefined {
    return this.layout as DailyAgainstMainLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.battleBtn?.node.on(Button.EventType.CLICK, this.OnClickBattle, this);
    this._ctl.On(DailyAgainstEvent.DAILY_AGAINST_BASE_UPDATED, this.RefreshView, this);
    this.RefreshView();
  }

  override OnDispose(): void {
    this._closed = true;
    this._ctl.Off(DailyAgainstEvent.DAILY_AGAINST_BASE_UPDATED, this.RefreshView, this);
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.battleBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l?.isValid) return;
    const ctl = this._ctl;
    const wins = ctl.GetDailyAgainstBasData()?.phaseWinCount ?? 0;
    const max = ctl.maxWeekWinCount;
    l.winNum?.SetLocalId(DailyAgainstMainText.WEEK_WINS, [wins, max]);
    l.progressBar?.SetProcess(Math.min(1, wins / max));
    l.weekTimeL?.SetLocalId(DailyAgainstMainText.DAYS_LEFT, [ctl.GetWeekAwardCountdown()]);
    const ticket = ctl.onceConsumes[0];
    if (l.costNode) l.costNode.active = ticket !== undefined;
    if (ticket) l.costNum?.SetLocalId(DailyAgainstMainText.COST, [`${ctl.GetDailyAgainstTicketCount()}/${ticket.count}`]);
    if (l.redPoint) l.redPoint.active = ctl.CheckHaveRedPoint();
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.DailyAgainstMainView);
  }

  /** Enters the run in progress, or begins one; a second tap while the begin is out is ignored. */
  OnClickBattle(): void {
    const ctl = this._ctl;
    if (ctl.GetDailyAgainstPosition().size > 0) {
      void UIManager.Instance.ShowUI(UIView.DailyAgainstMatchPlayerView, [false, false]);
      return;
    }
    if (this._beginning) return;
    const titleBefore = ctl.GetDailyAgainstBasData()?.roleTitle ?? 0;
    this._beginning = ctl.SendBeginChallengeRequest((reply) => {
      this._beginning = false;
      if (this._closed) return;
      const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      const titleUp = (ctl.GetDailyAgainstBasData()?.roleTitle ?? 0) > titleBefore;
      void UIManager.Instance.ShowUI(UIView.DailyAgainstMatchPlayerView, [false, titleUp]);
    });
  }
}

ModuleManager.AttachModuleName(DailyAgainstMainView, UIView.DailyAgainstMainView, ModuleDef.PLAY_METHOD);
