/** Announces a suit tier the furnace has just reached, with its attributes; confirm closes it. */
import { Button } from '../../engine/Button';
import { isRecord } from '../../engine/isRecord';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import type { SectForgeSuitEntry } from './SectForgeController';
import { SectForgeNewSuitEnableTipsViewLayout } from './SectForgeSuitLayouts';
import { SectForgeSuitValue } from './SectForgeSuitText';

/**
 * Reads one suit entry from the parameter the popup was opened with and fills its labels once,
 * when initialisation finishes; nothing here refreshes them later. The confirm button and the back
 * key end in the same close call, and disposal takes the button's listener off again. Attribute
 * values become text through SectForgeSuitValue, which SectForgeSuitText uses too, so both show a
 * value alike.
 */
export class SectForgeNewSuitEnableTipsView extends UIBaseView {
  constructor(param?: unknown) {
    super(
      { prefab: 'SectForgeNewSuitEnableTipsView', layout: SectForgeNewSuitEnableTipsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): SectForgeNewSuitEnableTipsViewLayout | undefined {
    return this.layout as SectForgeNewSuitEnableTipsViewLayout | undefined;
  }

  /**
   * The check stops at attrs being an array: count and the array's elements pass the cast
   * unchecked.
   */
  get suitParms(): SectForgeSuitEntry | undefined {
    const p = this.param;
    return isRecord(p) && isRecord(p.suitParms) && Array.isArray(p.suitParms.attrs) ? (p.suitParms as unknown as SectForgeSuitEntry) : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Wired before the entry is looked at, so a popup opened without usable data can still be
    // closed.
    l.confirmBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const entry = this.suitParms;
    if (!entry) return;
    l.suitNumL?.SetLocalId('sectforge.active_suit_title', [String(entry.count)]);
    l.attrTags.forEach((line, t) => {
      const a = entry.attrs[t];
      if (!line) return;
      line.node.active = !!a;
      const value = a ? SectForgeSuitValue(a.attrId, a.value) : undefined;
      // An undefined value means the attribute table has no row for the id; leaving here is what
      // lets the next line assert the row with `!`.
      if (!a || value === undefined) return;
      line.SetLocalId(FontUtils.T(FontUtils.T(TableConfig.Tables!.UnitAttrT!.getDataById(a.attrId)!.attrName) + ' +' + value));
      line.SetColorId(FontColorId.HINT_DESC_1);
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.confirmBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectForgeNewSuitEnableTipsView);
  }
}

ModuleManager.AttachModuleName(SectForgeNewSuitEnableTipsView, UIView.SectForgeNewSuitEnableTipsView, ModuleDef.SECT_EQUIP);
