/**
 * A toggle cell of a row of options in a single-choice list (the treasure boards' days, the
 * top-guild days): its caption, a face and a bauble coloured by its state, and a red point. A
 * click on a clickable button asks the list to choose it; a click on one that is not calls the
 * disable-click callback instead. The button never recolours itself on a click: the list's answer
 * (`EVENT_RECV_INTERFLOW` with whether it is the chosen one) does.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math/Color';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Node } from '../../engine/Node';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import type { ScoreModel } from '../score/ScoreModel';

export const AC_TREASURE_RANK_CELL_BTN_PATH = 'Units/ACTreasure/ACTreasureRankCellBtn';

/** The colours of the button's states, as RGBA hex. */
export const TreasureRankBtnColor = {
  /** The face of a clickable button that is not chosen. */
  CLICKABLE: '7082b4ff',
  /** The face of a button that cannot be clicked. */
  DISABLED: '4e54667f',
  /** The face of the chosen button. */
  CHOSEN: 'da804fff',
  /** The bauble of a button that is not chosen. */
  BAUBLE: 'b3c7ff',
  /** The bauble of the chosen button. */
  BAUBLE_CHOSEN: 'ffbd4a',
} as const;

/** One board of a rank view: its score, whether it can be chosen and its caption. */
export interface TreasureRankEntry {
  scoreModel: ScoreModel;
  isOpen: boolean;
  stageName?: string;
}

function paint(sprite: Sprite | null | undefined, hex: string): void {
  if (sprite?.isValid) sprite.color = new Color().fromHEX(hex);
}

@ccclass('ACTreasureRankCellBtn')
export class ACTreasureRankCellBtn extends ACComponent {
  clickBtn: Button | null = null;
  dayNumL: LocalizedLabel | null = null;
  btnSp: Sprite | null = null;
  baubleSp: Sprite | null = null;
  redPoint: Sprite | null = null;

  /** The list index the button stands for. */
  index = 0;
  private _entry: TreasureRankEntry | undefined = undefined;
  private _clickEnable = false;
  private _disableClick: ((btn: ACTreasureRankCellBtn) => void) | undefined = undefined;

  /** The board entry shown, absent until set. */
  get scoreModelParm(): TreasureRankEntry | undefined {
    return this._entry;
  }

  get clickEnable(): boolean {
    return this._clickEnable;
  }

  override OnACStart(): void {
    (this.clickBtn?.node ?? this.node).on(Button.EventType.CLICK, this.OnClick, this);
    this.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnChosen, this);
  }

  override OnACDispose(): void {
    for (const n of [this.clickBtn?.node, this.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows the entry at its list position; without an entry only the stored entry is cleared. */
  RefreshData(entry: TreasureRankEntry | null | undefined, index: number): void {
    this._entry = entry ?? undefined;
    if (!entry) return;
    this.index = index;
    this.SetOptionTitle(String(index + 1));
    this.SetIsOpen(entry.isOpen);
    this.SetClickEnable(entry.isOpen ?? false);
  }

  SetClickEnable(enabled: boolean): void {
    this._clickEnable = !!enabled;
    paint(this.btnSp, this._clickEnable ? TreasureRankBtnColor.CLICKABLE : TreasureRankBtnColor.DISABLED);
  }

  SetIsOpen(open: boolean): void {
    ACSetActive(this.baubleSp?.node, !!open);
  }

  /** A text id or a plain text. */
  SetOptionTitle(text: string): void {
    this.dayNumL?.SetLocalId(text);
  }

  SetRedPoint(on: boolean): void {
    ACSetActive(this.redPoint?.node, !!on);
  }

  SetDisableClickCallback(callback: ((btn: ACTreasureRankCellBtn) => void) | null | undefined): void {
    this._disableClick = callback ?? undefined;
  }

  OnClick(): void {
    if (this._clickEnable) this.node.emit(ListView.EVENT_SEND_INTERFLOW, this);
    else this._disableClick?.(this);
  }

  private _OnChosen(chosen: unknown): void {
    if (chosen === true) {
      paint(this.btnSp, TreasureRankBtnColor.CHOSEN);
      paint(this.baubleSp, TreasureRankBtnColor.BAUBLE_CHOSEN);
      return;
    }
    paint(this.btnSp, this._clickEnable ? TreasureRankBtnColor.CLICKABLE : TreasureRankBtnColor.DISABLED);
    paint(this.baubleSp, TreasureRankBtnColor.BAUBLE);
  }
}

/** The button of a list cell: the cell's node, or a component cell's node. */
export function TreasureRankCellBtnOf(cell: ListViewCell | Node | null | undefined): ACTreasureRankCellBtn | undefined {
  const node = cell instanceof Node ? cell : cell?.Node;
  return node?.isValid ? (node.getComponent(ACTreasureRankCellBtn) ?? undefined) : undefined;
}

/** The button as a list cell, loaded from its prefab. */
export class ACTreasureRankCellBtnComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TREASURE_RANK_CELL_BTN_PATH, layout: ACTreasureRankCellBtn });
  }

  get cell(): ACTreasureRankCellBtn | undefined {
    return this._layout instanceof ACTreasureRankCellBtn ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACTreasureRankCellBtnComp, UIComponent.ACTreasureRankCellBtn, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTreasureRankCellBtn, UIComponent.ACTreasureRankCellBtn);
