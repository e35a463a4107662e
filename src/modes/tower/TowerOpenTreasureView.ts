/*
 * Shows the awards of one fight and runs the caller's callback when the player confirms.
 * `OnInitFinished` copies the fight and the callback out of the first parameter, hooks the button
 * and fills the list; `OnOkBtnClick` then ends the screen once. The last line ties the class to
 * its view name and module as the file loads, so importing it has that side effect.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FillAwardList } from './TowerAwardList';
import type { TowerFightResult } from './TowerFightResult';
import { TowerOpenTreasureLayout } from './TowerScreenLayouts';

export interface TowerResultParams {
  prefabName?: string;
  fightData?: TowerFightResult;
  stageName?: string;
  teamNum?: number;
  OkBtnFunc?: () => void;
  NextBtnFunc?: () => void;
}

/** The awards of an opened treasure floor; OK hands on to the caller and closes. */
export class TowerOpenTreasureView extends UIBaseView {
  private _fight: TowerFightResult | undefined = undefined;
  private _ok: (() => void) | undefined = undefined;
  private _done = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tower/TowerOpenTreasureView', layout: TowerOpenTreasureLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): TowerOpenTreasureLayout | undefined {
    return this.layout as TowerOpenTreasureLayout | undefined;
  }

  /**
   * Empty until `OnInitFinished` has stored the fight, and when the fight carries no awards.
   */
  get awards(): TowerFightResult['awards'] {
    return this._fight?.awards ?? [];
  }

  override OnInitFinished(): void {
    const p = (this.firstParam ?? {}) as TowerResultParams;
    const l = this.viewLayout;
    if (!l) return;
    this._fight = p.fightData;
    this._ok = p.OkBtnFunc;
    if (!this._fight) return;
    l.okBtn?.node.on(Button.EventType.CLICK, this.OnOkBtnClick, this);
    FillAwardList(l.awardListView, this._fight.awards ?? []);
  }

  OnOkBtnClick(): void {
    if (this._done) return;
    // Set before the callback runs, so a second tap, even one raised from inside `_ok`, neither
    // repeats the callback nor closes twice.
    this._done = true;
    this._ok?.();
    void UIManager.Instance.CloseUI(this.UIClass || UIView.TowerOpenTreasureView);
  }
}

ModuleManager.AttachModuleName(TowerOpenTreasureView, UIView.TowerOpenTreasureView, ModuleDef.PLAY_METHOD);
