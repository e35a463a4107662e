/**
 * The choice of a turned pool's final result: its stored turns, best luck value first, each with
 * its heroes; a turn's button opens the confirm view. It stays until the server has answered the
 * choice and offers no way back of its own.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { CellBase } from '../../widgets/CellBase';
import type { SDrawAction } from './SDrawAction';
import { SDrawController } from './SDrawController';
import { SDrawHeroIconComp } from './SDrawHeroIconComp';
import { SDrawSelectCellLayout, SDrawSelectViewLayout } from './SDrawResultLayouts';
import './SDrawHeroIconComp';

/** One stored turn of a pool drawn in turns. */
export interface SDrawTeamParam {
  drawId: number;
  /**
   * Counted from one, matching the loop in SDrawStoredTurns; it numbers the stored turn, not the
   * row in the sorted list.
   */
  turnIndex: number;
  /**
   * The luck value worked out from this turn's actions; it is the sort key and decides the best
   * mark.
   */
  godPoint: number;
  actionPipeLines: readonly SDrawAction[];
}

/**
 * Text ids: TURN takes the turn number as its argument, while GOD_POINT and BEST both take the
 * luck value.
 */
export const SDRAW_SELECT_TEXT = {
  TURN: 'sect_draw.select_turn',
  GOD_POINT: 'sect_draw.select_god_point',
  BEST: 'sect_draw.select_best',
} as const;
export const SDRAW_FRAME_BEST = 'Frame/frame_mark_06_p9';
export const SDRAW_FRAME_OTHER = 'Frame/frame_mark_03_p9';

/** The stored turns of a pool, highest luck first (equal values keep turn order). */
export function SDrawStoredTurns(drawId: number): SDrawTeamParam[] {
  const model = DrawController.Instance().GetDrawModelById(drawId);
  // An unknown pool gives an empty list, so callers need no null check.
  if (!model) return [];
  const sdraw = SDrawController.Instance();
  const out: SDrawTeamParam[] = [];
  // Turns are asked for by number from 1 up to and including the length, not by array index.
  for (let k = 1; k <= model.selectItems.length; k++) {
    const result = sdraw.GetDrawResult(drawId, k);
    // A turn without a result is left out and the others keep their numbers: with three turns and
    // no result for the second, the list holds turnIndex 1 and 3.
    if (!result) continue;
    const actions = sdraw.GetHandleSDrawResult(result, k);
    out.push({ drawId, turnIndex: k, godPoint: sdraw.GetTeamGodPoint(actions), actionPipeLines: actions });
  }
  // SDrawSelectView takes the first entry's value as the maximum, so the descending order must
  // hold. Values 30, 50, 50 for turns 1, 2, 3 come out as turns 2, 3, 1.
  return out.sort((a, b) => b.godPoint - a.godPoint);
}

/**
 * One row of the view's list. RefreshData stores the turn it is given and draws it; a later click
 * hands that same stored turn to the confirm view, so a recycled row acts on whatever it showed
 * last.
 */
export class SDrawSelectCell extends UIBaseComponent {
  private _heroIconComps: SDrawHeroIconComp[] = [];
  private _sdrawTeamParam: SDrawTeamParam | undefined = undefined;

  constructor() {
    super({ prefab: 'SDrawSelectCell', layout: SDrawSelectCellLayout });
  }

  get layout(): SDrawSelectCellLayout | undefined {
    return this._layout as SDrawSelectCellLayout | undefined;
  }
  get heroIcons(): readonly SDrawHeroIconComp[] {
    return this._heroIconComps;
  }
  get turn(): SDrawTeamParam | undefined {
    return this._sdrawTeamParam;
  }

  override OnCreated(): void {
    const l = this.layout;
    // Links without a hero icon component are dropped and the rest close up, so an icon's index
    // here is its place among the icons found, not its place in the layout's link list.
    this._heroIconComps = (l?.heroCompLinkList ?? [])
      .map((k) => k?.GetComponent<SDrawHeroIconComp>())
      .filter((c): c is SDrawHeroIconComp => c instanceof SDrawHeroIconComp);
    l?.selectBtn?.node.on(Button.EventType.CLICK, this.OnClickSelect, this);
  }

  RefreshData(turn: SDrawTeamParam, maxGodPoint: number): void {
    // Stored before the layout check, so a click refers to the latest turn even if nothing could
    // be drawn.
    this._sdrawTeamParam = turn;
    const l = this.layout;
    if (!l) return;
    const value = turn.godPoint ?? 0;
    // The comparison is with the value, not the row, so ties share the mark: with a maximum of 50,
    // rows of 50, 50 and 30 show two best marks.
    const best = value >= maxGodPoint;
    l.titleNameL?.SetLocalId(SDRAW_SELECT_TEXT.TURN, [String(turn.turnIndex)]);
    if (l.recommendNode) l.recommendNode.active = best;
    if (l.qualityS) void ModuleUtils.LoadTexture(l.qualityS, best ? SDRAW_FRAME_BEST : SDRAW_FRAME_OTHER, ModuleDef.COMMON);
    l.qualityL?.SetLocalId(best ? SDRAW_SELECT_TEXT.BEST : SDRAW_SELECT_TEXT.GOD_POINT, [String(value)]);
    // Icons and actions are paired by index; actions beyond the number of icons are not drawn.
    this._heroIconComps.forEach((icon, k) => {
      const action = turn.actionPipeLines[k];
      if (action) icon.RefreshData(action);
    });
  }

  OnClickSelect(): void {
    // The whole turn goes along as the parameter. Nothing is sent to the server from here and this
    // view stays open underneath.
    if (this._sdrawTeamParam) void UIManager.Instance.ShowUI(UIView.SDrawConfirmView, this._sdrawTeamParam);
  }
}

export class SDrawSelectView extends UIBaseView {
  private _drawId = 0;
  private _sdrawTeamParamList: SDrawTeamParam[] = [];
  private _maxGodPoint = 0;
  /**
   * Cells whose row component is still being made; it keeps a second request for the same cell
   * from adding a second component.
   */
  private readonly _loading = new Set<CellBase>();

  constructor(param?: unknown) {
    super({ prefab: 'SDrawSelectView', layout: SDrawSelectViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): SDrawSelectViewLayout | undefined {
    return this.layout as SDrawSelectViewLayout | undefined;
  }
  get turns(): readonly SDrawTeamParam[] {
    return this._sdrawTeamParamList;
  }
  get maxGodPoint(): number {
    return this._maxGodPoint;
  }
  get drawId(): number {
    return this._drawId;
  }

  override OnInitFinished(): void {
    // Registered before the early return below, so the answer closes the view even when the layout
    // has no list.
    SDrawController.Instance().On(DrawEvent.SD_SUPER_SELECTED_RESPONSE, this._OnAnswer, this);
    const first = this.firstParam;
    // The pool id is expected as the first parameter; anything but a number falls back to the
    // sect's ten pool.
    this._drawId = typeof first === 'number' ? first : DrawPoolId.SECT_TEN;
    this._sdrawTeamParamList = SDrawStoredTurns(this._drawId);
    // The list is sorted highest first, so its head holds the maximum; with no stored turns it is
    // 0.
    this._maxGodPoint = this._sdrawTeamParamList[0]?.godPoint ?? 0;
    const list = this._l?.list;
    if (!list) return;
    // Creating and refreshing share one handler, which tells from the cell's content whether a row
    // must be made or only filled. Both handlers and the count are set before ReloadData, which
    // works from them.
    list.onCellCreateAtIndex = (cell, index) => this._OnCell(cell, index);
    list.onCellRefreshAtIndex = (cell, index) => this._OnCell(cell, index);
    list.cellNumber = this._sdrawTeamParamList.length;
    list.ReloadData();
  }

  override OnDispose(): void {
    // Removes the answer listener registered in OnInitFinished, which would otherwise keep calling
    // a disposed view.
    SDrawController.Instance().OffTarget(this);
  }

  private _OnAnswer(): void {
    void UIManager.Instance.CloseUI(UIView.SDrawSelectView);
  }

  private _OnCell(cell: CellBase, index: number): void {
    // Written on each call, even while the row is loading, because the load callback reads it back
    // to learn which turn the cell stands for by then.
    cell.cellIdx = index;
    if (cell.cellItem instanceof SDrawSelectCell) {
      this._Fill(cell.cellItem, index);
      return;
    }
    if (this._loading.has(cell)) return;
    this._loading.add(cell);
    void this.AddComponent(UIComponent.SDrawSelectCell, cell).then((made) => {
      this._loading.delete(cell);
      // The load may end after the view began closing or the cell was destroyed; the result is
      // then dropped.
      if (!(made instanceof SDrawSelectCell) || this.IsClosing || !cell.isValid) return;
      cell.cellItem = made;
      // Uses the cell's current index, not the one that started the load: a cell created for index
      // 0 and reused for index 3 meanwhile is filled with the turn at 3.
      this._Fill(made, cell.cellIdx);
    });
  }

  private _Fill(cell: SDrawSelectCell, index: number): void {
    const turn = this._sdrawTeamParamList[index];
    if (turn) cell.RefreshData(turn, this._maxGodPoint);
  }
}

// Ties the class to its name and module; _OnCell asks for the row by that name.
ModuleManager.AttachModuleName(SDrawSelectCell, UIComponent.SDrawSelectCell, ModuleDef.SECT_DRAW);
ModuleManager.AttachModuleName(SDrawSelectView, UIView.SDrawSelectView, ModuleDef.SECT_DRAW);
