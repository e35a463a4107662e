/**
 * One result of the last honour-hall show: the category's title, how many members it ranked, and a
 * button to that category's rank list. Redrawn at every change of the honour-hall phase.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import { GUILD_HONOR_RANK_HERO, GUILD_HONOR_RANK_SLG_BATTLE_SESSION, GUILD_HONOR_RANK_TREASURE_BOX, GuildHonorRankSortType } from '../GuildPowerRankConst';

/**
 * The slots start as null, and the cell reads each one with `?.`, so a prefab without one of them
 * still works.
 */
@ccclass('GuildHonorEndCellLayout')
export class GuildHonorEndCellLayout extends Component {
  TitleLabel: LocalizedLabel | null = null;
  /**
   * Gets the bare number of ranked members; `TotalNum` gets the text that goes with it.
   */
  NumLabel: LocalizedLabel | null = null;
  TotalNum: LocalizedLabel | null = null;
  RankBtn: Node | null = null;
}

/** The title and count text ids of each honour key. */
export const GuildHonorEndCellTexts: ReadonlyMap<number, { title: string; count: string }> = new Map([
  [GUILD_HONOR_RANK_TREASURE_BOX, { title: 'guild.treasure_box_star', count: 'guild.treasure_box_star_count' }],
  [GUILD_HONOR_RANK_HERO, { title: 'guild.rallying_call', count: 'guild.rallying_call_count' }],
  [GUILD_HONOR_RANK_SLG_BATTLE_SESSION, { title: 'guild.unstoppable', count: 'guild.unstoppable_count' }],
]);

/** The key of a `rankTypeStr` parameter: its decimal number, 100001 when absent or not a number. */
function keyOf(params: unknown): number {
  // The parameter is unchecked input: null, undefined or an object without the field all give
  // undefined here.
  const text = (params as { rankTypeStr?: unknown } | null | undefined)?.rankTypeStr;
  // Only a string of one to nine digits counts, with blanks around it allowed: " 100002 " gives
  // 100002, while "-5", "1e5" and the number 100002 itself give NaN.
  const n = typeof text === 'string' && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  // NaN is not a safe integer and becomes the treasure box key. A well-formed number outside the
  // text table, such as 5, is kept and handled in `RefreshUi`.
  return Number.isSafeInteger(n) ? n : GUILD_HONOR_RANK_TREASURE_BOX;
}

export class GuildHonorEndCell extends UIBaseComponent {
  /**
   * Stays -1, a key without texts, until `OnCreated` has read the parameter.
   */
  private _rankKey = -1;

  constructor() {
    super({ prefab: 'Cell/GuildHonorEndCell', layout: GuildHonorEndCellLayout });
  }

  get layout(): GuildHonorEndCellLayout | undefined {
    return this._layout instanceof GuildHonorEndCellLayout ? this._layout : undefined;
  }

  get rankKey(): number {
    return this._rankKey;
  }

  override OnCreated(): void {
    // The key comes first because the first `RefreshUi` below already looks up its texts by it.
    this._rankKey = keyOf(this.firstParam);
    this.layout?.RankBtn?.on(Button.EventType.CLICK, this.OnClickRank, this);
    this.RefreshUi();
    // Registered with `this` as target, which is what lets `OffTarget(this)` in `OnDispose` remove
    // it.
    GuildController.Instance().On(GuildEvent.GUILD_HONOR_PHASE_CHANGE, this.RefreshUi, this);
  }

  override OnDispose(): void {
    // The controller may be gone before the cell at shutdown; asking first avoids going through
    // `Instance()` just to unsubscribe.
    if (hasSingleton(GuildController)) GuildController.Instance().OffTarget(this);
    const btn = this.layout?.RankBtn;
    if (btn?.isValid) btn.targetOff(this);
  }

  /**
   * Draws the whole cell from the key and the current history, so it can run any number of times.
   * An unknown key leaves the title as the prefab has it, shows "0" and clears the count text.
   */
  RefreshUi(): void {
    const l = this.layout;
    if (!l) return;
    const texts = GuildHonorEndCellTexts.get(this._rankKey);
    if (texts) l.TitleLabel?.SetLocalId(texts.title);
    // The key is turned into a sort type only when it has texts, so `GuildHonorRankSortType` is
    // never called with an unknown key.
    const data = texts ? GuildController.Instance().getHonorHallHistoryRankData(GuildHonorRankSortType(this._rankKey)) : undefined;
    // No history and an empty history both show "0". The number is passed as the text id itself.
    l.NumLabel?.SetLocalId(String(data?.items.length ?? 0));
    l.TotalNum?.SetLocalId(texts?.count ?? '');
  }

  OnClickRank(): void {
    // The key is handed on unchanged, as a number and not as the string the cell was given.
    void UIManager.Instance.ShowUI(UIView.GuildPowerRankView, { honorRank: true, honorRankType: this._rankKey });
  }
}

ModuleManager.AttachModuleName(GuildHonorEndCell, UIComponent.GuildHonorEndCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildHonorEndCell, UIComponent.GuildHonorEndCell);
