/**
 * The gate screen, opened from the teleport stone: the gates of the main-line chapters under
 * three difficulty tabs (normal, hard, elite), one cell per gate row of the chosen difficulty in
 * table order. Hard and elite wait for the gate difficulty feature; until then their tab tells
 * its unlock text. A cell's tap closes the screen and enters its chapter.
 */
import { Button } from '../engine/Button';
import { describeError } from '../engine/describeError';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EFunctionID } from '../home/EFunctionID';
import { UnlockMgr } from '../home/UnlockMgr';
import { DungeonController } from '../modes/DungeonController';
import { NetErrorCode } from '../net/NetErrorCode';
import type { DungeonTeleport } from '../tables/gen/dungeon';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import type { ToggleButton } from '../widgets/ToggleButton';
import { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import { TipsView } from '../widgets/TipsView';
import { RegisterSectBuildingClickFunction, SectBuildingId } from './core/SectBuildingClick';
import { SectGateMainViewCell } from './SectGateMainViewCell';
import { SectGateMainViewLayout } from './SectGateMainViewLayout';
import { SectGateTitleSprite } from './SectGateTitleSprite';

/**
 * Keeps the chosen difficulty and its gate rows, and feeds them to the list. SelectDifficulty is
 * the centre: both the tab group and the end of initialisation call it, and it stores the rows
 * before it sets the list's length. The list then asks for each cell by event, and _OnRefreshCell
 * reads the row at that index. A tap runs _Enter, which closes the screen before it enters the
 * chapter. Loading the module registers the view and the teleport stone's click.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The tabs, left to right. */
export const SECT_GATE_TABS: readonly DungeonDifficulty[] = [DungeonDifficulty.NORMAL, DungeonDifficulty.HARD, DungeonDifficulty.NIGHTMARE];

export class SectGateMainView extends UIBaseView {
  private _difficulty: DungeonDifficulty = DungeonDifficulty.NORMAL;
  private _gates: DungeonTeleport[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'SectGateMainView', layout: SectGateMainViewLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  get viewLayout(): SectGateMainViewLayout | undefined {
    return this.layout as SectGateMainViewLayout | undefined;
  }

  get difficulty(): DungeonDifficulty {
    return this._difficulty;
  }

  get gates(): readonly DungeonTeleport[] {
    return this._gates;
  }

  /**
   * Same order as SECT_GATE_TABS, with null for a missing button, so a position here is also the
   * position of the difficulty.
   */
  private get _toggles(): (ToggleButton | null)[] {
    const l = this.viewLayout;
    return [l?.tabBtnNormal ?? null, l?.tabBtnHard ?? null, l?.tabBtnElite ?? null];
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // Has to be connected before SelectDifficulty below sets the list's length, or the first
    // requests for cells would go unheard.
    l.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const host = l.tabTop;
    const group = host ? (host.getComponent(ToggleButtonGroup) ?? host.addComponent(ToggleButtonGroup)) : undefined;
    if (group) {
      // Missing buttons are dropped here, so an index of the group may differ from the tab's
      // position.
      group.toggleList = this._toggles.filter((t): t is ToggleButton => !!t);
      group.singleActive = true;
      group.RefreshToggleList();
      group.OnCheckChanged((index, checked) => {
        // Goes from the group's index to the button and then to its fixed position. Without a hard
        // button, elite has group index 1 but position 2 in _toggles, which gives NIGHTMARE and
        // not HARD.
        const difficulty = SECT_GATE_TABS[this._toggles.indexOf(group.toggleList[index] ?? null)];
        // A button being unchecked selects nothing; only the newly checked one changes the list.
        if (difficulty === undefined || !checked) return false;
        return this.SelectDifficulty(difficulty);
      });
      group.SetCheckedIndex(0);
    }
    // Fills the list even when the layout has no tab host and so no group to call back.
    this.SelectDifficulty(DungeonDifficulty.NORMAL);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Removes the listeners registered with this view as target; a node that is already destroyed
    // is skipped.
    for (const n of [l?.backBtn?.node, l?.list?.node]) if (n?.isValid) n.targetOff(this);
    // The callback holds this view through its closure, so it is released along with the
    // listeners.
    l?.tabTop?.getComponent(ToggleButtonGroup)?.OnCheckChanged(undefined);
  }

  /** Whether the tab of the difficulty may be chosen now. */
  IsDifficultyOpen(difficulty: DungeonDifficulty): boolean {
    // Hard and elite share one feature, so they open together.
    return difficulty === DungeonDifficulty.NORMAL || UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.DUNGEON_GATE_DIFFICULTY);
  }

  /** Shows the gates of a difficulty; a closed one tells its unlock text and keeps the tab (false). */
  SelectDifficulty(difficulty: DungeonDifficulty): boolean {
    const l = this.viewLayout;
    if (!l) return false;
    if (!this.IsDifficultyOpen(difficulty)) {
      TipsView.Show(UnlockMgr.Instance.GetUnlockStringByFuncId(EFunctionID.DUNGEON_GATE_DIFFICULTY));
      return false;
    }
    this._difficulty = difficulty;
    const title = SectGateTitleSprite[difficulty];
    // The load isn't awaited: the list fills at once, and a failed title leaves only a warning.
    if (l.bgTitle && title)
      ModuleUtils.LoadTexture(l.bgTitle, title, ModuleDef.SECT).catch((err: unknown) => log().warn('SectGateMainView title: ' + describeError(err)));
    // The filter keeps table order, and the rows must be stored before SetValue since cells read
    // them by index. Without the table the list is set to 0 cells.
    this._gates = (TableConfig.Tables?.DungeonTeleportT?.getDataList() ?? []).filter((r) => r.difficulty === difficulty);
    l.list?.SetValue(this._gates.length);
    return true;
  }

  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    if (!(cell instanceof SectGateMainViewCell) || typeof index !== 'number') return;
    const gate = this._gates[index];
    if (!gate) return;
    // Lock and tip come from the same condition, so a gate locked by its own row always carries
    // the unlock text. Without a condition the gate is open and the tip empty.
    cell.RefreshData({
      title: gate.name,
      dungeonId: gate.chapterId,
      bgPath: gate.pic,
      locked: !!gate.unlockCond && !UnlockMgr.Instance.IsUnlock(gate.unlockCond),
      difficulty: gate.difficulty,
      tipsStr: gate.unlockCond && !UnlockMgr.Instance.IsUnlock(gate.unlockCond) ? UnlockMgr.Instance.GetUnlockStr(gate.unlockCond) : '',
    });
    cell.OnClickCell((chapterId) => this._Enter(chapterId));
    // Comes after RefreshData, because the cell finds its guide target through the chapter it has
    // just been given.
    cell.AddGuideComp();
  }

  private _Enter(chapterId: number): void {
    this._Close();
    DungeonController.Instance().EnterNewChapter(chapterId, undefined, (ok, code) => {
      // A failure without a code stays silent; only a code other than OK is shown as a tip.
      if (!ok && code !== undefined && code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    });
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectGateMainView);
  }
}

ModuleManager.AttachModuleName(SectGateMainView, UIView.SectGateMainView, ModuleDef.SECT);
RegisterSectBuildingClickFunction(SectBuildingId.TeleportStone, () => void UIManager.Instance.ShowUI(UIView.SectGateMainView));
