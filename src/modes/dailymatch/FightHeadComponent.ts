/**
 * One opponent head of a daily match run: the head picture, the opponent's field card when it has
 * one, a beaten mark and cover once the position is won, and a selection frame (the selected head
 * is drawn larger). A tap calls `headClickFunc` with the cell.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldController } from '../../hero/field/FieldController';
import type { FieldIconComponent } from '../../hero/field/FieldIconComponent';
import { DAPositionState } from '../../net/DAPositionState';
import type { UButton } from '../../widgets/UButton';

/**
 * Both scales go on the head icon's node, not on the cell's root. A selected head is 0.9 / 0.75 =
 * 1.2 times the size of an unselected one.
 */
export const HEAD_SCALE_SELECTED = 0.9;
export const HEAD_SCALE_NORMAL = 0.75;

/** What one head shows. */
export interface FightHeadData {
  /**
   * Without a path the redraw leaves the current picture in place, so a reused cell keeps the one
   * it had.
   */
  headPath?: string;
  /** The module whose bundle holds the picture. */
  headBundle?: string;
  /** A `DAPositionState`. */
  state: number;
  /**
   * 0 means no field: the card is hidden and no table row is looked up.
   */
  fieldId: number;
}

/** The layout of the "FightHead" prefab. */
@ccclass('FightHeadLayout')
export class FightHeadLayout extends Component {
  headIcon: Sprite | null = null;
  /** The field card (`FieldIconComponent`). */
  fieldLink: AutoLink | null = null;
  selectSp: Node | null = null;
  killSp: Node | null = null;
  mask: Node | null = null;
  btn: UButton | null = null;
}

export class FightHeadComponent extends UIBaseComponent {
  /**
   * Read at tap time, so the owner may set or replace it at any moment; while it is unset a tap
   * does nothing.
   */
  headClickFunc: ((head: FightHeadComponent) => void) | undefined = undefined;
  /**
   * The object of the last redraw, kept by reference, so an owner handed the cell by a tap can
   * read which opponent it shows.
   */
  fightHeadData: FightHeadData | undefined = undefined;

  constructor() {
    super({ prefab: 'FightHead', layout: FightHeadLayout });
  }

  /**
   * Gives nothing before the layout exists and again once its node is destroyed, so a late call on
   * a closed cell ends quietly instead of touching dead nodes.
   */
  get layout(): FightHeadLayout | undefined {
    const l = this._layout as FightHeadLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  override OnCreated(): void {
    // Registered with `this` as the target, which is what lets `OnDispose` remove it through
    // `targetOff(this)`.
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    // Goes to the button's own node and checks that node, because it may already be destroyed when
    // the cell is disposed.
    const n = (this._layout as FightHeadLayout | undefined)?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnClick(): void {
    this.headClickFunc?.(this);
  }

  /**
   * Redraws the cell and drops the selection, so an owner that wants the head to stay selected
   * must call `ShowSelected(true)` afterwards. A call without data changes nothing, not even the
   * selection.
   */
  RefreshData(data?: FightHeadData): void {
    if (!data) return;
    this.ShowSelected(false);
    // Stored before the layout check, so the data is kept even when there is nothing to draw on
    // yet.
    this.fightHeadData = data;
    const l = this.layout;
    if (!l) return;
    // The load is not awaited; the marks and the field card below are set without waiting for the
    // picture.
    if (data.headPath && l.headIcon) void ModuleUtils.LoadTexture(l.headIcon, data.headPath, data.headBundle);
    // Only `DAPS_WIN` counts as beaten. Any other state switches both marks off, which clears them
    // on a reused cell.
    const beaten = data.state === DAPositionState.DAPS_WIN;
    if (l.killSp) l.killSp.active = beaten;
    if (l.mask) l.mask.active = beaten;
    const link = l.fieldLink;
    if (!link) return;
    link.node.active = data.fieldId !== 0;
    // Reached only with a real field id; a hidden card keeps its old content until the next field
    // is shown.
    if (data.fieldId !== 0) link.GetComponent<FieldIconComponent>()?.RefreshData(FieldController.Instance().GetFieldTemplateById(data.fieldId));
  }

  /**
   * Sets frame and scale outright rather than toggling them, so repeated calls with the same value
   * are harmless.
   */
  ShowSelected(selected: boolean): void {
    const l = this.layout;
    if (!l) return;
    if (l.selectSp) l.selectSp.active = selected;
    const s = selected ? HEAD_SCALE_SELECTED : HEAD_SCALE_NORMAL;
    l.headIcon?.node.setScale(s, s, 1);
  }
}

// Both registrations run when the module is imported, so it must be loaded before the cell is
// requested by name or by auto-load id.
ModuleManager.AttachModuleName(FightHeadComponent, UIComponent.FightHeadComponent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.FightHeadComponent, UIComponent.FightHeadComponent);
