/**
 * The push-gift pop-up: one page per valid push gift, in the order the gifts arrived, opening on
 * the last one; each page's template follows the gift's `templateId`. The list is fixed while the
 * view is open; pages redraw themselves. It holds the home screen's pop-up queue while it is open.
 *
 * After any reward display it closes when nothing is left to take here: with a single page, once
 * every day reward of that gift is taken (at once for a gift without day rewards); with no page.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr } from '../home/MainViewMgr';
import { EjectGiftType } from '../tables/gen/ejectGift';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftEvent } from './EjectGiftEvent';
import { DrawRewardState, type EjectGiftModel } from './EjectGiftModel';
import { PushGiftViewLayout } from './PushGiftViewLayout';

export class PushGiftView extends UIBaseView {
  pages: EjectGiftModel[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'PushGift/PushGiftView', layout: PushGiftViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: false }, param);
  }

  get viewLayout(): PushGiftViewLayout | undefined {
    return this.layout as PushGiftViewLayout | undefined;
  }

  override OnInitFinished(): void {
    MainViewMgr.Instance.SetShowed(true);
    const ctl = EjectGiftController.Instance();
    this.pages = ctl.GetEGModelsByType(EjectGiftType.PUSH_GIFT);
    const l = this.viewLayout;
    l?.pageTurner?.SetValue(this.pages, {
      start: Math.max(this.pages.length - 1, 0),
      getPrefabId: (m) => (m as EjectGiftModel).config?.templateId ?? 0,
    });
    l?.closeNode?.on(Button.EventType.CLICK, this._Close, this);
    ctl.On(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE, this._OnRewardShowClose, this);
  }

  override OnDispose(): void {
    MainViewMgr.Instance.SetShowed(false);
    EjectGiftController.Instance().OffTarget(this);
    const close = this.viewLayout?.closeNode;
    if (close?.isValid) close.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.PushGiftView);
  }

  private _OnRewardShowClose(): void {
    if (this.pages.length > 1) return;
    const gift = this.pages[0];
    if (gift && gift.drawRewards.length > 0) {
      const guid = gift.guids[0];
      if (gift.drawRewards.some((d) => gift.checkRewardStateByDay(d.day, guid) !== DrawRewardState.GETTEN)) return;
    }
    this._Close();
  }
}

ModuleManager.AttachModuleName(PushGiftView, UIView.PushGiftView, ModuleDef.EJECTGIFT);
