/** Confirms one stored turn as a turned pool's final result: names the turn to the sect draw controller and closes. */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import { SDrawController } from './SDrawController';
import { SDrawHeroIconComp } from './SDrawHeroIconComp';
import { SDrawConfirmViewLayout } from './SDrawResultLayouts';
import type { SDrawTeamParam } from './SDrawSelectView';
import './SDrawHeroIconComp';

/**
 * Shows the heroes of one turn and asks whether to keep it. The turn comes in as the view's
 * parameter, its actions are paired with the icon slots by position, and confirming emits the turn
 * on SDrawController, whose handler sends the select request. The view does not wait for the
 * reply; it closes right after the event. Cancel, back and the back key close it without emitting.
 */
export class SDrawConfirmView extends UIBaseView {
  private _heroIconComps: SDrawHeroIconComp[] = [];
  private _sdrawTeamParam: SDrawTeamParam | undefined = undefined;
  /**
   * Set at the first confirm, so a second click before the popup is gone cannot send the choice
   * twice.
   */
  private _confirmed = false;

  constructor(param?: unknown) {
    super({ prefab: 'SDrawConfirmView', layout: SDrawConfirmViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): SDrawConfirmViewLayout | undefined {
    return this.layout as SDrawConfirmViewLayout | undefined;
  }
  get heroIcons(): readonly SDrawHeroIconComp[] {
    return this._heroIconComps;
  }

  override OnInitFinished(): void {
    const l = this._l;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.cancelBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.confirmBtn?.node.on(Button.EventType.CLICK, this.OnClickConfirm, this);
    const p = this.paramObject as SDrawTeamParam | undefined;
    // A parameter without an action array counts as no turn: the icons stay unfilled and confirm
    // does nothing.
    this._sdrawTeamParam = p && Array.isArray(p.actionPipeLines) ? p : undefined;
    // Slots without the icon component drop out, and the later icons move up one action.
    this._heroIconComps = l.heroCompLinkList
      .map((k) => k?.GetComponent<SDrawHeroIconComp>())
      .filter((c): c is SDrawHeroIconComp => c instanceof SDrawHeroIconComp);
    const actions = this._sdrawTeamParam?.actionPipeLines ?? [];
    this._heroIconComps.forEach((icon, k) => {
      const action = actions[k];
      // Icons beyond the number of actions are not refreshed.
      if (action) icon.RefreshData(action);
    });
  }

  /** Names the turn (its own number, not its place in the list) and closes; the select view waits for the answer. */
  OnClickConfirm(): void {
    const turn = this._sdrawTeamParam;
    if (!turn || this._confirmed) return;
    this._confirmed = true;
    // Carries the pool id too; given a bare number, the controller would assume its default pool.
    SDrawController.Instance().Emit(DrawEvent.SD_SUPER_SELECTE_INDEX, { drawId: turn.drawId, turnIndex: turn.turnIndex });
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SDrawConfirmView);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }
}

ModuleManager.AttachModuleName(SDrawConfirmView, UIView.SDrawConfirmView, ModuleDef.SECT_DRAW);
