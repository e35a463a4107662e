/**
 * The result screen of a sect draw: one card per action, their marks appearing as it opens. For a
 * pool drawn in turns it counts the turns and leads to the next turn or to the choice of the final
 * result; closing the screen of a sect pool opens the draw screen again on that pool.
 *
 * Rules this client decides itself:
 * - Shown again while open, it keeps its cards when the action list is the same list or holds the
 *   same actions in the same order; its buttons are wired once.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import { ShowType } from '../../tables/gen/draw';
import type { SDrawAction } from './SDrawAction';
import { SDrawController } from './SDrawController';
import { SDrawResultComp } from './SDrawResultComp';
import { SDrawResultViewLayout } from './SDrawResultLayouts';
import type { SDrawResultParams } from './SDrawResultSequence';
import './SDrawResultComp';

const log = (): Logger => Logger.Instance(ModuleDef.SECT_DRAW);

export const SDRAW_SELECT_FINAL = 'sect_draw.select_final_result';
/** Seconds after the screen appears during which the turn button does nothing. */
export const SDRAW_ENTER_GUARD_SECONDS = 0.9;

function sameActions(a: readonly SDrawAction[] | undefined, b: readonly SDrawAction[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return x.actionType === y.actionType && x.heroId === y.heroId && x.heroGuid === y.heroGuid && (x.param?.newStar ?? 0) === (y.param?.newStar ?? 0);
  });
}

export class SDrawResultView extends UIBaseView {
  protected _allCompList: SDrawResultComp[] = [];
  from: number = ShowType.SECT;
  protected _drawId = 0;
  protected _isFinishResult = false;
  uiViewName: string = UIView.SDrawResultView;
  protected _originList: readonly SDrawAction[] | undefined = undefined;
  protected _isPlayingEnterAnim = false;
  /** The close step has run (it runs once). */
  protected _closeStarted = false;
  private _wired = false;

  constructor(param?: unknown, prefab = 'SDrawResultView') {
    super({ prefab, layout: SDrawResultViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true, blurScreen: true }, param);
  }

  protected get _l(): SDrawResultViewLayout | undefined {
    return this.layout as SDrawResultViewLayout | undefined;
  }
  get cards(): readonly SDrawResultComp[] {
    return this._allCompList;
  }
  get drawId(): number {
    return this._drawId;
  }
  get isPlayingEnterAnim(): boolean {
    return this._isPlayingEnterAnim;
  }

  private static _P(param: unknown): SDrawResultParams | undefined {
    return param && typeof param === 'object' && !Array.isArray(param) ? (param as SDrawResultParams) : undefined;
  }

  override OnInitFinished(): void {
    const l = this._l;
    if (l && !this._wired) {
      this._wired = true;
      l.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
      l.tenBtn?.node.on(Button.EventType.CLICK, this.OnClickTen, this);
    }
    const p = SDrawResultView._P(this._params);
    this._originList = p?.actionPipeLines;
    this._Init(p);
  }

  override OnResetParam(param: unknown): void {
    if (!this._wired) return;
    const p = SDrawResultView._P(param);
    if (sameActions(p?.actionPipeLines, this._originList)) return;
    this._originList = p?.actionPipeLines;
    this._l?.vxNode?.Play();
    this._l?.vxBtnNode?.Play();
    this._Init(p);
  }

  override OnDispose(): void {
    this._l?.unscheduleAllCallbacks();
  }

  private _Init(p: SDrawResultParams | undefined): void {
    const l = this._l;
    if (!l) return;
    if (!p) log().warn(this.Prefab + ': no result parameters');
    this.from = p?.from ?? ShowType.SECT;
    this._drawId = typeof p?.drawId === 'number' ? p.drawId : DrawPoolId.SECT_NORMAL;
    this._isFinishResult = !!p?.isFinishResult;
    this._allCompList = l.resultCompList.map((link) => link?.GetComponent<SDrawResultComp>()).filter((c): c is SDrawResultComp => c instanceof SDrawResultComp);
    if (l.tenNode) l.tenNode.active = false;
    if (l.normalNode) l.normalNode.active = false;
    if (l.maskBtn) l.maskBtn.active = true;
    if (l.vxNode) l.vxNode.node.active = true;
    if (l.iconOpacityComp) l.iconOpacityComp.opacity = 255;
    const actions = p?.actionPipeLines ?? [];
    this._allCompList.forEach((card, k) => {
      const action = actions[k];
      if (action) card.SetupView(action, this._drawId);
    });
    this._PlayEnterAnim();
  }

  private _PlayEnterAnim(): void {
    const l = this._l;
    this._isPlayingEnterAnim = true;
    this.RefreshTurnArea();
    for (const card of this._allCompList) card.PlayMarkAnim();
    l?.unschedule(this._EndEnterAnim);
    if (l) l.scheduleOnce(this._EndEnterAnim, SDRAW_ENTER_GUARD_SECONDS);
    else this._isPlayingEnterAnim = false;
  }

  private readonly _EndEnterAnim = (): void => {
    this._isPlayingEnterAnim = false;
  };

  /** The turn counter and the buttons for the kind of result shown. */
  RefreshTurnArea(): void {
    const l = this._l;
    if (!l) return;
    const superPool = this.from === ShowType.SUPER;
    if (l.tenNode) l.tenNode.active = superPool && !this._isFinishResult;
    if (l.normalNode) l.normalNode.active = superPool || this._isFinishResult;
    if (!superPool) return;
    const sdraw = SDrawController.Instance();
    if (sdraw.CheckIsTurnedEnd(this._drawId)) {
      l.leftDescL?.SetLocalId(SDRAW_SELECT_FINAL);
      l.leftDescL?.node.setPosition(0, 0, 0);
      if (l.leftTimesL) l.leftTimesL.node.active = false;
      return;
    }
    const model = DrawController.Instance().GetDrawModelById(this._drawId);
    if (!model) return;
    l.leftTimesL?.SetLocalId(sdraw.GetTurnedIndex(this._drawId) + '/' + model.selectItems.length);
  }

  /** The turn button: the next turn, or the choice of the final result once all are taken. */
  OnClickTen(): void {
    if (this._isPlayingEnterAnim) return;
    if (this._isFinishResult) {
      void this.OnClickClose();
      return;
    }
    const sdraw = SDrawController.Instance();
    if (sdraw.CheckIsTurnedEnd(this._drawId)) {
      void UIManager.Instance.ShowUI(UIView.SDrawSelectView, [this._drawId]).then(() => UIManager.Instance.CloseUI(this.uiViewName));
      return;
    }
    sdraw.Emit(DrawEvent.SD_SUPER_CONTINUE_DRAW_CARD, this._drawId);
  }

  /** The close button, once: a sect pool's draw screen comes back first. */
  async OnClickClose(): Promise<void> {
    if (this._closeStarted) return;
    this._closeStarted = true;
    if (this.from === ShowType.SECT) await UIManager.Instance.ShowUI(UIView.SDrawMainView, { fromWhere: this.from, drawId: this._drawId });
    await UIManager.Instance.CloseUI(this.uiViewName);
  }

  override OnTouchBackSpace(): void {
    void this.OnClickClose();
  }
}

/** The one-card result screen. */
export class SDrawResultViewOne extends SDrawResultView {
  constructor(param?: unknown) {
    super(param, 'SDrawResultViewOne');
    this.uiViewName = UIView.SDrawResultViewOne;
  }
}

ModuleManager.AttachModuleName(SDrawResultView, UIView.SDrawResultView, ModuleDef.SECT_DRAW);
ModuleManager.AttachModuleName(SDrawResultViewOne, UIView.SDrawResultViewOne, ModuleDef.SECT_DRAW);
