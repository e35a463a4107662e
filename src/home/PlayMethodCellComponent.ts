/*
 * Draws a hub cell from a `PlayMethodRow` and reacts to its click. `Refresh` is the single entry:
 * it keeps the row, asks `UnlockMgr` once whether the mode is open, and hands that answer to the
 * title, subtitle, preview and status steps so that they agree. The click uses the kept row and
 * answer, not a new check. The preview loads asynchronously and once per cell; later redraws only
 * feed it new data.
 */
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Color } from '../engine/math';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { PlayMethodCellLayout } from './PlayMethodCellLayout';
import type { PlayMethodRow } from './PlayMethodConfig';
import { UnlockMgr } from './UnlockMgr';

/** The tip of a locked cell. */
export const PLAY_METHOD_LOCKED_TIP = '功能未解锁！';
/** Where the title's middle colour sits. */
const TITLE_CENTER_AREA = 0.35;
const TITLE_OUTLINE_WIDTH = 3;

const hex = (text: string): Color => new Color().fromHEX(text);

/** A preview that takes new data. */
interface Refreshable {
  /**
   * The data is untyped, so the preview itself has to know the shape its row's `awardCompData`
   * returns.
   */
  RefreshData(data: unknown): void;
}

/**
 * Tests for the method instead of a class, so a preview needs no common base to be refreshed; one
 * without `RefreshData` keeps the data it was created with.
 */
function refreshable(c: unknown): c is Refreshable {
  return !!c && typeof (c as Partial<Refreshable>).RefreshData === 'function';
}

/**
 * One side mode in the play-mode hub: banner, title, status line, preview and red point. An
 * unlocked cell opens its mode; a locked one is grey with its lock and unlock text and says it is
 * locked.
 */
export class PlayMethodCellComponent extends UIBaseComponent {
  private _playMethodData: PlayMethodRow | undefined = undefined;
  private _isUnLocked = true;
  /**
   * Set when the preview's load starts, whereas `_awardComp` is set when it ends; between the two,
   * a redraw must not start a second load.
   */
  private _initAwardCompFlag = false;
  private _awardComp: UIBaseComponent | undefined = undefined;

  constructor() {
    super({ prefab: 'PlayMethodCell', layout: PlayMethodCellLayout });
  }

  get layout(): PlayMethodCellLayout | undefined {
    return this._layout as PlayMethodCellLayout | undefined;
  }

  get row(): PlayMethodRow | undefined {
    return this._playMethodData;
  }

  get isUnLocked(): boolean {
    return this._isUnLocked;
  }

  /** The preview, once loaded. */
  get awardComp(): UIBaseComponent | undefined {
    return this._awardComp;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.on(Button.EventType.CLICK, this.OnTouchClick, this);
  }

  /** Redraws from the kept row. */
  RefreshSelf(): void {
    if (this._playMethodData) this.Refresh(this._playMethodData);
  }

  /**
   * The row is kept before the layout check, so a call that comes too early to draw is not lost:
   * `RefreshSelf` can draw it later.
   */
  Refresh(row: PlayMethodRow): void {
    const l = this.layout;
    this._playMethodData = row;
    if (!l || !isValid(l.node)) return;
    l.playName?.SetLocalId(row.name);
    const unlocked = UnlockMgr.Instance.IsUnlockByFuncId(row.relatedFunctionId);
    this._isUnLocked = unlocked;
    this._DrawTitle(row, unlocked);
    this._DrawSubTitle(row, unlocked);
    this._DrawPreview(row, unlocked);
    if (l.redPointS) l.redPointS.redPointId = row.redPointId;
    // `NONE` has nothing to recompute, but it is still assigned above, so a cell given another row
    // drops its former red point id.
    if (row.redPointId !== RedPointId.NONE) RedPointController.Instance().RefreshRedPoint([row.redPointId]);
    if (l.cellBg) {
      void ModuleUtils.LoadTexture(l.cellBg, row.icon, ModuleDef.PLAY_METHOD);
      ModuleUtils.MakeNodeToGray(l.cellBg.node, !unlocked);
    }
    this._DrawStatus(row, unlocked);
  }

  OnTouchClick(): void {
    const row = this._playMethodData;
    if (!row) return;
    if (!this._isUnLocked) {
      TipsView.Show(PLAY_METHOD_LOCKED_TIP);
      return;
    }
    row.openFunc();
  }

  private _DrawTitle(row: PlayMethodRow, unlocked: boolean): void {
    const c = this.layout?.playNameColor;
    if (!c) return;
    // With `PLAY_METHOD_GRAY` the tuple is 'd8d8d8', '', 'd8d8d8', '3b3b3b': the middle colour is
    // switched off and the outline drawn in 3b3b3b. The flags are set both ways because the cell
    // may be redrawn from locked to unlocked.
    const [top, middle, bottom, outline] = unlocked ? row.colors : row.grayColors;
    c.topColor = hex(top);
    c.middleColorEnabled = middle !== '';
    if (middle !== '') {
      c.middleColor = hex(middle);
      c.centerArea = TITLE_CENTER_AREA;
    }
    c.bottomColor = hex(bottom);
    c.outlineEnabled = outline !== '';
    if (outline !== '') {
      c.outlineColor = hex(outline);
      c.outlineWidth = TITLE_OUTLINE_WIDTH;
    }
  }

  private _DrawSubTitle(row: PlayMethodRow, unlocked: boolean): void {
    const l = this.layout;
    const sub = l?.subTitle;
    if (!sub) return;
    if (!row.subTitle) {
      sub.SetLocalId('');
      return;
    }
    sub.node.active = true;
    sub.SetLocalId(row.subTitle);
    const colors = unlocked ? row.subColors : row.subGrayColors;
    const label = l.subTitleLabel;
    // Without both colours the label keeps the ones it has.
    if (colors && colors[0] && colors[1] && label) {
      label.color = hex(colors[0]);
      label.enableOutline = true;
      label.outlineColor = hex(colors[1]);
    }
  }

  private _DrawPreview(row: PlayMethodRow, unlocked: boolean): void {
    const l = this.layout;
    const data = row.awardCompData?.();
    if (this._initAwardCompFlag) {
      if (this._awardComp && data && refreshable(this._awardComp)) this._awardComp.RefreshData(data);
    } else if (l?.awardNode && row.awardComp && data) {
      // Raised before the load, not after it, so that a redraw during the wait takes the branch
      // above.
      this._initAwardCompFlag = true;
      const where = l.awardNode;
      void this.AddComponent(row.awardComp, where, [data]).then((comp) => {
        // The cell may have been disposed or its node destroyed while the preview loaded.
        if (!comp || this.IsDisposed || !this.Node || !isValid(this.Node)) return;
        this._awardComp = comp;
        // The data of the latest redraw.
        const latest = this._playMethodData?.awardCompData?.() ?? data;
        // Redraws during the load found no `_awardComp` to refresh, so the row is asked again
        // here; `data` may be out of date by now.
        if (refreshable(comp)) comp.RefreshData(latest);
      });
    }
    // Runs in all cases: a locked cell still loads its preview but keeps it hidden, ready for the
    // redraw after unlocking.
    if (l?.awardNode) l.awardNode.active = unlocked;
  }

  private _DrawStatus(row: PlayMethodRow, unlocked: boolean): void {
    const l = this.layout;
    if (!l?.lockDes) return;
    if (l.lock) l.lock.node.active = !unlocked;
    if (unlocked) {
      const text = row.passStrFunc?.() ?? '';
      // An open mode without a status text hides the whole strip rather than showing it blank.
      if (l.bottomNode) l.bottomNode.active = text !== '';
      l.lockDes.node.active = text !== '';
      l.lockDes.SetLocalId(text);
      return;
    }
    if (l.bottomNode) l.bottomNode.active = true;
    l.lockDes.node.active = true;
    const cond = TableConfig.Tables?.FunctionT?.getDataById(row.relatedFunctionId)?.unlockCond;
    // The condition's own text wins; `||` also lets an empty one fall through to the text
    // `UnlockMgr` builds from the condition.
    const text = cond?.strParams?.[0] || (cond ? UnlockMgr.Instance.GetUnlockStr(cond) : '');
    if (text) l.lockDes.SetLocalId(text);
  }
}

ModuleManager.AttachModuleName(PlayMethodCellComponent, UIComponent.PlayMethodCellComponent, ModuleDef.PLAY_METHOD);
