/** The list of every job (one job badge per `UnitDefinitionT` row, in table order), opened from a job badge. */
import { Button } from '../engine/Button';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TableConfig } from '../tables/TableConfig';
import type { HeroJobComp } from './HeroJobComp';
import { HeroJobTipsCompLayout } from './HeroJobTipsCompLayout';

/** Where a badge sits in its row. */
const BADGE_X = 50;
/**
 * Only the height is fixed; the width of a row follows the list node.
 */
const ROW_HEIGHT = 90;

export class HeroJobTipsComp extends UIBaseComponent {
  /**
   * Set by the badge that opened the list, which also does the hiding; until then a press on the
   * back button has no effect.
   */
  onClickBack: (() => void) | undefined = undefined;
  /**
   * Filled by row index as the badges load, so it can have gaps until the last one is in.
   */
  private readonly _badges: HeroJobComp[] = [];

  constructor() {
    super({ prefab: 'HeroJobTipsComp', layout: HeroJobTipsCompLayout });
  }

  get layout(): HeroJobTipsCompLayout | undefined {
    return this._layout as HeroJobTipsCompLayout | undefined;
  }

  /** The badges, in table order. */
  get badges(): readonly HeroJobComp[] {
    return this._badges;
  }

  /**
   * Creates all row nodes at once but does not wait for their badges, so the list can be on screen
   * before they are filled.
   */
  override OnCreated(): void {
    const l = this.layout;
    l?.fullBtn?.node.on(Button.EventType.CLICK, this._onBack, this);
    const list = l?.listNode;
    if (!list) return;
    // A table that is not there counts as empty and gives a list without rows.
    const rows = TableConfig.Tables?.UnitDefinitionT?.getDataList() ?? [];
    rows.forEach((def, i) => {
      const row = new Node('JobRow' + (i + 1));
      row.addComponent(UITransform)!.setContentSize(list.getComponent(UITransform)?.width ?? 400, ROW_HEIGHT);
      // Rows join the list before any badge is requested for them, so the order on screen is the
      // table's, whichever badge loads first.
      list.addChild(row);
      void this.AddComponent(UIComponent.HeroJobComp, row).then((c) => {
        const badge = c as HeroJobComp | undefined;
        if (!badge) return;
        // Stored by index and not pushed: if the third badge loads first it still goes to index 2.
        this._badges[i] = badge;
        badge.RefreshData({
          unitDefinition: def,
          nameVisible: true,
          descVisible: true,
          nameFontColorId: FontColorId.NORMAL_DESC_1,
          descFontColorId: FontColorId.WEAK_DESC,
        });
        // The divider separates rows, so the last has none: with four rows, indexes 0 to 2 show it
        // and 3 does not.
        badge.SetDivVisible(i < rows.length - 1);
        badge.Node?.setPosition(BADGE_X, 0, 0);
      });
    });
  }

  override OnDispose(): void {
    const n = this.layout?.fullBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _onBack(): void {
    this.onClickBack?.();
  }
}

ModuleManager.AttachModuleName(HeroJobTipsComp, UIComponent.HeroJobTipsComp, ModuleDef.HERO);
