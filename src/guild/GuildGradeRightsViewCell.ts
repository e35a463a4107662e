/**
 * One level of the guild's grade ladder: its picture and number, whether the guild has reached
 * it, the bar towards the next level, its first reward with the receive marks, and the buttons
 * that claim the reward and show the level's tip. The widget drives it in a fixed order:
 * `RefreshView`, `RefreshLockStatus`, `RefreshProgress`.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { GuildLevel } from '../tables/gen/guild';
import { ResIcon, ResIconAttachmentTypes, ResIconTipsFlags } from '../widgets/ResIcon';
import { GuildLevelProgress } from './GuildLevelProgress';
import { GuildGradeRightsViewCellLayout } from './GuildManageLayouts';

/**
 * Badge of a level above the guild's current one; RefreshLockStatus picks between this and the
 * reached badge.
 */
export const GRADE_BADGE_LOCKED = 'panel_guild_skil_dengji_02';
export const GRADE_BADGE_REACHED = 'panel_guild_skil_dengji_01';
/** Full height of the vertical bar towards the next level. */
export const GRADE_BAR_HEIGHT = 330;
/**
 * The level number and its badge share these coordinates, so they stay on top of each other. The
 * scaled height serves any scale other than 1.
 */
const BADGE_X = -280;
const BADGE_Y = -210;
const BADGE_Y_SCALED = -192;
/**
 * Table scales are in ten-thousandths: 10000 is full size, 8000 is 0.8.
 */
const FULL_SCALE = 10000;

export class GuildGradeRightsViewCell extends UIBaseComponent {
  /**
   * The widget assigns both callbacks anew on each cell refresh, so a cell that is given another
   * row answers for the row it shows now.
   */
  OnBtnCilckCell: ((cell: GuildGradeRightsViewCell) => void) | undefined = undefined;
  OnBtnCilckTipsCell: ((cell: GuildGradeRightsViewCell) => void) | undefined = undefined;
  private _row: GuildLevel | undefined = undefined;
  /**
   * A fraction from 0 to 1. The highest row has no bar and leaves this value as it was.
   */
  private _fill = 0;
  /**
   * Nodes that carry a click listener of this cell, kept so that OnDispose can remove exactly
   * those.
   */
  private _buttons: Node[] = [];

  /** The bar's fill for a row at the guild's level and experience (see `GuildLevelProgress`). */
  static Fill(rowLevel: number, currentLevel: number, currentExp: number): number {
    // With the guild at level 3, rows 1 and 2 are full, row 3 shows the experience gathered so far
    // and row 4 is empty.
    if (currentLevel > rowLevel) return 1;
    if (currentLevel === rowLevel) return GuildLevelProgress.Fill(currentLevel, currentExp);
    return 0;
  }

  constructor() {
    super({ prefab: 'Cell/GuildGradeRightsViewCell', layout: GuildGradeRightsViewCellLayout });
  }

  get layout(): GuildGradeRightsViewCellLayout | undefined {
    return this._layout as GuildGradeRightsViewCellLayout | undefined;
  }

  get row(): GuildLevel | undefined {
    return this._row;
  }

  /** The bar's fill last drawn. */
  get fill(): number {
    return this._fill;
  }

  /**
   * The listeners are bound once, but look up the callback at the moment of the tap. The widget
   * can therefore set or replace the callbacks after creation, and a tap while none is set does
   * nothing.
   */
  override OnCreated(): void {
    const l = this.layout;
    const bind = (btn: Button | null | undefined, fn: () => void): void => {
      if (!btn?.isValid) return;
      btn.node.on(Button.EventType.CLICK, fn, this);
      this._buttons.push(btn.node);
    };
    bind(l?.btn, () => this.OnBtnCilckCell?.(this));
    bind(l?.tipsBtn, () => this.OnBtnCilckTipsCell?.(this));
  }

  override OnDispose(): void {
    for (const n of this._buttons) if (n.isValid) n.targetOff(this);
    this._buttons = [];
    this.OnBtnCilckCell = undefined;
    this.OnBtnCilckTipsCell = undefined;
  }

  /**
   * Stores the row before anything else, since the other two refresh steps read it and return
   * early without one. The caller works out `reached` and `claimed`; here they only decide the
   * marks on the reward.
   */
  RefreshView(row: GuildLevel, reached: boolean, claimed: boolean): void {
    this._row = row;
    const l = this.layout;
    if (!l) return;
    if (l.lockNode?.isValid) l.lockNode.active = false;
    // A scale of zero or less counts as full size. A row with 8000 draws its picture at 0.8 and
    // its badge at y -192; a row with 0 draws at 1 with the badge at -210.
    const scale = (row.scale > 0 ? row.scale : FULL_SCALE) / FULL_SCALE;
    const badgeY = scale === 1 ? BADGE_Y : BADGE_Y_SCALED;
    if (l.icon?.isValid) {
      void ModuleUtils.LoadTexture(l.icon, row.icon, ModuleDef.GUILD);
      l.icon.node.setScale(scale, scale, 1);
    }
    l.notReachNodeList[0]?.setScale(scale, scale, 1);
    l.levelL?.node.setPosition(BADGE_X, badgeY, 0);
    l.idIcon?.node.setPosition(BADGE_X, badgeY, 0);
    l.levelL?.SetLocalId(String(row.level));
    const reward = row.rewards[0];
    if (!reward) return;
    void l.rewardRes?.Get<ResIcon>().then((icon) => {
      // The icon arrives later, when the cell may be disposed or may already show another row.
      // Without the row check, a late answer would draw the old row's reward over the new one.
      if (!(icon instanceof ResIcon) || this.IsDisposed || this._row !== row) return;
      icon.SetResNameVisible(false);
      void icon.RefreshData({
        type: reward.resType,
        id: reward.id,
        count: reward.count,
        enableTips: ResIconTipsFlags.SHOW,
        attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
        receiveParam: { showRedMark: reached && !claimed, markString: 'common.can_receive', showReceivedMark: claimed, showSurroundingEffect: false },
      });
    });
  }

  /**
   * A level equal to the guild's own counts as reached: at guild level 3, row 3 is unlocked and
   * row 4 is locked.
   */
  RefreshLockStatus(currentLevel: number): void {
    const l = this.layout;
    const row = this._row;
    if (!l || !row) return;
    const locked = row.level > currentLevel;
    for (const n of [...l.notReachNodeList, l.iconMark]) if (n?.isValid) n.active = locked;
    if (l.idIcon?.isValid) void ModuleUtils.LoadTexture(l.idIcon, locked ? GRADE_BADGE_LOCKED : GRADE_BADGE_REACHED, ModuleDef.GUILD);
    l.levelL?.SetColorId(locked ? FontColorId.DEACTIVATED_DESC : FontColorId.HINT_DESC_2);
    l.UnlockLoc?.SetLocalId('guild.unlock_grade_level_loc', [currentLevel, row.level]);
  }

  /**
   * `nextRow` is the row one level higher, which the widget finds at index - 1 because its list
   * runs from the highest level down. The top row gets undefined and hides its bar nodes.
   */
  RefreshProgress(nextRow: GuildLevel | undefined, currentLevel: number, currentExp: number): void {
    const l = this.layout;
    const row = this._row;
    if (!l || !row) return;
    for (const n of l.verticalProgressNodeList) if (n?.isValid) n.active = nextRow !== undefined;
    if (!nextRow) return;
    this._fill = GuildGradeRightsViewCell.Fill(row.level, currentLevel, currentExp);
    const bar = l.progressTransform;
    // Half the experience gives 330 * 0.5 = 165.
    if (bar?.isValid) bar.height = GRADE_BAR_HEIGHT * this._fill;
  }
}

ModuleManager.AttachModuleName(GuildGradeRightsViewCell, UIComponent.GuildGradeRightsViewCell, ModuleDef.GUILD);
// Loading this module is what registers the cell, so code that asks for it by its auto-load id
// needs the module imported first.
ComponentClsMap.set(AutoLoadComponentId.GuildGradeRightsViewCell, UIComponent.GuildGradeRightsViewCell);
