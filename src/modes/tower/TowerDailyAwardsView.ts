/**
 * The tower's daily awards dialog: the reward tiers in order with the player's current one in view,
 * the progress reached, and the claim of today's reward. The claim closes the dialog at once; the
 * reply's rewards show on their own screen, a refusal goes to the connection's error handler.
 */
import { Button } from '../../engine/Button';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TowerController } from './TowerController';
import { TowerDailyAwardsLayout } from './TowerPanelLayouts';
import './TowerDailyAwardsCompoent';

/** One reward tier of the dialog. */
export interface TowerDailyTier {
  /** Text key of the tier. */
  des: string;
  isPass: boolean;
  isCurrent: boolean;
  awards: readonly ResIconParams[];
}

/** The size of a tier's row node and the gap the content's layout leaves between rows. */
export const DAILY_ROW_WIDTH = 668;
export const DAILY_ROW_HEIGHT = 122;
export const DAILY_ROW_GAP = 10;
/** Lets the rows lay out before the list is scrolled to the current tier. */
const SCROLL_DELAY_S = 0.01;

/** How far down the list is scrolled to bring tier `index` to the top. */
export function DailyTierOffset(index: number): number {
  return DAILY_ROW_HEIGHT * index + DAILY_ROW_GAP * (index - 1);
}

export class TowerDailyAwardsView extends UIBaseView {
  private _tiers: TowerDailyTier[] = [];
  private _passTowerId = 0;
  private _canGet = false;
  private _filled: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerDailyDialog', layout: TowerDailyAwardsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): TowerDailyAwardsLayout | undefined {
    return this.layout as TowerDailyAwardsLayout | undefined;
  }

  get canGet(): boolean {
    return this._canGet;
  }

  /** Settles once every tier row is added. */
  get filled(): Promise<void> {
    return this._filled;
  }

  override OnInitFinished(): void {
    const p = this._params;
    if (!Array.isArray(p)) return;
    this._tiers = Array.isArray(p[0]) ? (p[0] as unknown[]).filter((t): t is TowerDailyTier => !!t && typeof t === 'object') : [];
    const id = Number(p[1]);
    this._passTowerId = Number.isFinite(id) ? id : 0;
    const l = this.viewLayout;
    if (!l) return;
    l.getBtn?.node.on(Button.EventType.CLICK, this.OnClickGet, this);
    l.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l.closePanelBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);

    let current = 0;
    this._tiers.forEach((t, i) => {
      if (t.isCurrent) current = i;
    });
    this._filled = this._AddRows();

    const ctl = TowerController.Instance();
    const passed = ctl.GetPassTowerStageInfo();
    if (l.progressNode) l.progressNode.active = !!passed;
    if (passed) l.progressDesL?.SetLocalId(passed.name);
    this._canGet = ctl.IsCanGetDailyAwards(this._passTowerId);
    l.getL?.SetLocalId(FontUtils.T(this._canGet ? '领取' : '确认'));

    l.unscheduleAllCallbacks();
    this.ScheduleOnce(() => {
      if (current !== 0) l.awrdScroll?.scrollToOffset({ x: 0, y: DailyTierOffset(current) }, 0);
    }, SCROLL_DELAY_S);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  OnClickGet(): void {
    if (this._canGet) {
      TowerController.Instance().GetDailyAwardsRequest(this._passTowerId, (reply: { errorCode?: number; rewards?: never } | undefined) => {
        if ((reply?.errorCode ?? 0) !== 0) return;
        const list = Utils.NetResToLocalRes(reply?.rewards);
        if (list) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
      });
    }
    this.OnClickClose();
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerDailyAwardsView);
  }

  private async _AddRows(): Promise<void> {
    const content = this.viewLayout?.awrdScroll?.content;
    if (!content) return;
    for (const tier of this._tiers) {
      const row = new Node('TowerDailyRow');
      row.layer = content.layer;
      (row.getComponent(UITransform) ?? row.addComponent(UITransform))?.setContentSize(DAILY_ROW_WIDTH, DAILY_ROW_HEIGHT);
      content.addChild(row);
      await this.AddComponent(UIComponent.TowerDailyAwardsCompoent, row, [tier]);
      if (this.IsClosing) return;
    }
  }
}

ModuleManager.AttachModuleName(TowerDailyAwardsView, UIView.TowerDailyAwardsView, ModuleDef.PLAY_METHOD);
