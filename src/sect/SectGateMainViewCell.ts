/**
 * One chapter of the gate screen: its title in the colours of its difficulty, picture,
 * recommended power, explored share, a marker while exploration rewards wait, and a lock while
 * its condition does not hold. The progress bar and the marker open the chapter's exploration
 * screen; the cell shows its tip or hands its chapter to the screen's callback.
 */
import { Button } from '../engine/Button';
import { describeError } from '../engine/describeError';
import { Color } from '../engine/math';
import { BasicEvent } from '../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { FontUtils } from '../framework/FontUtils';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { PowerComp } from '../hero/PowerComp';
import { PowerCompType } from '../hero/PowerCompType';
import { UnlockMgr } from '../home/UnlockMgr';
import { DungeonController } from '../modes/DungeonController';
import { ExploreRewardStatus } from '../modes/ExploreRewardStatus';
import type { DungeonTeleport } from '../tables/gen/dungeon';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { TipsView } from '../widgets/TipsView';
import { SectGateMainViewCellLayout } from './SectGateMainViewLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);
const TITLE_OUTLINE_WIDTH = 3;

/** What a cell shows. */
export interface SectGateCellData {
  title: string;
  dungeonId: number;
  /**
   * A non-empty tip takes the cell's click for itself, so the screen's callback is not called; an
   * empty string counts as no tip.
   */
  tipsStr?: string;
  bgPath: string;
  /**
   * Only greys the picture. The lock node does not read this flag: `RefreshChapterInfo` works it
   * out from the chapter's unlock condition.
   */
  locked: boolean;
  difficulty?: number;
}

/** Title colours (top, outline) by difficulty; a missing or unknown one is `NORMAL`. */
export const SECT_GATE_TITLE_COLORS: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  [DungeonDifficulty.NORMAL]: ['E7E3FF', '375C64'],
  [DungeonDifficulty.HARD]: ['F6E3FF', '6A477E'],
  [DungeonDifficulty.NIGHTMARE]: ['FFE3E3', '7E4747'],
  [DungeonDifficulty.NULL]: ['E7E3FF', '375C64'],
});

/** The chapter's first gate row in table order, or none. */
export function FirstTeleportOfChapter(chapterId: number): DungeonTeleport | undefined {
  // The optional chain makes the answer undefined while the tables are not there, the same as for
  // a chapter without a row, so callers need one check for both.
  return TableConfig.Tables?.DungeonTeleportT?.getDataList().find((r) => r.chapterId === chapterId);
}

export class SectGateMainViewCell extends UIBaseComponent {
  private _onClick: ((chapterId: number) => void) | undefined = undefined;
  /**
   * Holds a chapter id: it is matched against `chapterId` in the gate rows and looked up in
   * `DungeonChapterT`. It stays -1 until the first `RefreshData`.
   */
  private _dungeonId = -1;
  private _clickTips = '';
  private _isAddGuide = false;

  constructor() {
    super({ prefab: 'SectGateMainViewCell', layout: SectGateMainViewCellLayout });
  }

  get layout(): SectGateMainViewCellLayout | undefined {
    return this._layout as SectGateMainViewCellLayout | undefined;
  }

  get dungeonId(): number {
    return this._dungeonId;
  }

  /**
   * Every listener is registered with `this` as its target, because `OnDispose` removes them by
   * target and not by handler. The plain click node and the lock's button share `OnClick`, so a
   * locked cell answers a tap the same way as an open one.
   */
  override OnCreated(): void {
    const l = this.layout;
    l?.progressBtn?.node.on(Button.EventType.CLICK, this.ShowExploreView, this);
    l?.rewardReceiveBtn?.node.on(Button.EventType.CLICK, this.ShowExploreView, this);
    l?.clickNode?.on(Button.EventType.CLICK, this.OnClick, this);
    l?.lockedBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    // A change in the reward chain re-reads lock, power, progress and marker for the stored
    // chapter, so the cell follows a claimed reward without a new `RefreshData`.
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.RefreshChapterInfo, this);
    // The power display loads on its own and may be absent at this point; `_SetPower` switches its
    // tips off again once it has arrived.
    const power = l?.power;
    if (power) power.showTips = false;
  }

  override OnDispose(): void {
    BasicRewardChainController.Instance().OffTarget(this);
    const l = this.layout;
    // Nodes may already be destroyed when the cell is disposed, so only valid ones are touched.
    for (const n of [l?.progressBtn?.node, l?.rewardReceiveBtn?.node, l?.clickNode, l?.lockedBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * May be called again with another chapter. The id is stored before `RefreshChapterInfo` reads
   * it, and marker and progress are cleared first because that method stops early on a locked
   * chapter and would leave the previous chapter's values on show.
   */
  RefreshData(data: SectGateCellData): void {
    const l = this.layout;
    if (!l) return;
    l.titleL?.SetLocalId(data.title);
    this._dungeonId = data.dungeonId;
    this._clickTips = data.tipsStr ?? '';
    if (l.bgSprite) {
      // An empty path keeps the picture that is already there. The load is not awaited, and a
      // failure is logged without stopping the rest of the refresh.
      if (data.bgPath) {
        ModuleUtils.LoadTexture(l.bgSprite, data.bgPath, ModuleDef.SECT).catch((err: unknown) =>
          log().warn('SectGateMainViewCell picture: ' + describeError(err)),
        );
      }
      l.bgSprite.grayscale = data.locked;
    }
    if (l.rewardReceiveNode) l.rewardReceiveNode.active = false;
    this._ColourTitle(data.difficulty ?? DungeonDifficulty.NORMAL);
    l.progressComp?.SetProgress(0);
    this.RefreshChapterInfo();
  }

  private _ColourTitle(difficulty: number): void {
    const label = this.layout?.titleL;
    if (!label) return;
    // A difficulty outside the table, say 99, finds no entry and takes the `NORMAL` pair, so the
    // destructuring has two colours to work with.
    const [top, outline] = SECT_GATE_TITLE_COLORS[difficulty] ?? SECT_GATE_TITLE_COLORS[DungeonDifficulty.NORMAL]!;
    // The component is reused when the label already has one, so repeated refreshes recolour it
    // and do not add a second.
    const c = label.node.getComponent(ColorLabelComponent) ?? label.node.addComponent(ColorLabelComponent);
    if (!c) return;
    c.topColor = new Color().fromHEX(top);
    c.outlineEnabled = true;
    c.outlineColor = new Color().fromHEX(outline);
    c.outlineWidth = TITLE_OUTLINE_WIDTH;
  }

  /**
   * Hides the lock first and shows it again only if the condition fails, so a chapter that has
   * become open loses its lock on the next call. The power is set before the lock check and
   * therefore shows on locked chapters too.
   */
  RefreshChapterInfo(): void {
    const l = this.layout;
    if (!l?.lockedNode) return;
    l.lockedNode.active = false;
    const chapter = this._dungeonId;
    const gate = FirstTeleportOfChapter(chapter);
    if (gate) this._SetPower(gate.recommendPower ?? 0);
    const cond = TableConfig.Tables?.DungeonChapterT?.getDataById(chapter)?.unlockCond;
    // A chapter without a condition, or without a table row, counts as open.
    if (cond && !UnlockMgr.Instance.IsUnlock(cond)) {
      l.lockedNode.active = true;
      return;
    }
    this.RefreshInProgress(chapter);
  }

  private _SetPower(value: number): void {
    const link = this.layout?.powerComp;
    if (!link) return;
    // The display can arrive after the cell is gone, hence the `IsDisposed` check before it is
    // written to.
    void link.Get<PowerComp>().then((p) => {
      if (!p || this.IsDisposed) return;
      p.showTips = false;
      p.SetPower(value, PowerCompType.None);
    });
  }

  RefreshInProgress(chapterId: number): void {
    const l = this.layout;
    if (!l) return;
    const dungeon = DungeonController.Instance();
    l.progressComp?.SetProgress(dungeon.GetChapterExploreProgress(chapterId));
    if (l.rewardReceiveNode) {
      // One waiting entry is enough for the marker, but an entry with an empty reward list does
      // not count even while its state is waiting.
      l.rewardReceiveNode.active = dungeon
        .GetExploreRewards(chapterId)
        .some((r) => r.rewards.length > 0 && r.receiveState === ExploreRewardStatus.WAIT_FOR_RECEIVE);
    }
  }

  /**
   * Takes effect once per cell, and reads the finger id from the stored chapter, so `RefreshData`
   * has to run before it.
   */
  AddGuideComp(): void {
    if (this._isAddGuide) return;
    this._isAddGuide = true;
    const finger = FirstTeleportOfChapter(this._dungeonId)?.guideFingerId;
    const node = this.layout?.clickNode;
    // Compared with undefined and not tested for truth, so a finger id of 0 is still attached.
    if (finger === undefined || !node) return;
    GuideHooks.Get()?.AddGuideComponent(node, finger);
  }

  OnClickCell(callback: ((chapterId: number) => void) | undefined): void {
    this._onClick = callback;
  }

  OnClick(): void {
    if (this._clickTips) {
      TipsView.Show(FontUtils.T(this._clickTips));
      return;
    }
    this._onClick?.(this._dungeonId);
  }

  ShowExploreView(): void {
    void UIManager.Instance.ShowUI(UIView.DungeonExploreView, { chapterId: this._dungeonId });
  }
}

// Both registrations run when the module is imported, so the class must be imported before the
// cell is looked up by name or auto-load id.
ModuleManager.AttachModuleName(SectGateMainViewCell, UIComponent.SectGateMainViewCell, ModuleDef.SECT);
ComponentClsMap.set(AutoLoadComponentId.SectGateMainViewCell, UIComponent.SectGateMainViewCell);
