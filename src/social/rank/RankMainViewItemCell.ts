/**
 * One board of the rank main view: its title and its first place (a role's name, head and guild,
 * or a guild's name and flag), or the board's "nobody yet" text; a tap opens the board.
 * Names are players' text and are shown as typed.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { PersonalShowText } from '../../home/PersonalShowText';
import { RankObjectType } from '../../tables/gen/rank';
import { ScoreRankCellShow } from '../../activity/score/ScoreRankCellShow';
import { MathUtil } from '../../framework/math/MathUtil';
import { RankController } from './RankController';
import { RankMainViewItemCellLayout } from './RankMainViewItemCellLayout';
import type { NetRankTop } from './RankMessages';
import type { RankModelBase } from './RankModelBase';

export const RANK_MAIN_VIEW_ITEM_CELL_PATH = 'Units/ACScoreRank/Rank/ACScoreRankMainViewItemCell';
/**
 * These two are text ids for `SetLocalId`, not the texts themselves.
 */
export const RANK_NO_ROLE_TEXT = 'rank.no_role';
export const RANK_NO_GUILD_TEXT = 'rank.no_guild';

/** A board cell's data: the board's model and its first place, absent when the tops have none. */
export interface RankMainViewItemData {
  rankModel: RankModelBase;
  rankTop?: NetRankTop | undefined;
}

/** What a flag icon offers the cell. */
interface FlagIcon {
  RefreshData(style: number, pattern: number, word: string): void;
}

/**
 * The loaded icon comes untyped, so it is recognised by having a `RefreshData` function. A load
 * that ends with undefined fails here too.
 */
function isFlagIcon(v: unknown): v is FlagIcon {
  return !!v && typeof (v as FlagIcon).RefreshData === 'function';
}

/**
 * Looked up at each call, so nothing is fetched while the module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.RANK);

export class RankMainViewItemCell extends UIBaseComponent {
  /**
   * Set by `RefreshData` once the board's row is found. `OnClick` opens its model, and the icon
   * callback compares against it to spot a late result.
   */
  private _data: RankMainViewItemData | undefined = undefined;

  constructor() {
    super({ prefab: RANK_MAIN_VIEW_ITEM_CELL_PATH, layout: RankMainViewItemCellLayout });
  }

  /**
   * Undefined while there is no layout of this class, hence the optional access in the other
   * methods.
   */
  get layout(): RankMainViewItemCellLayout | undefined {
    return this._layout instanceof RankMainViewItemCellLayout ? this._layout : undefined;
  }

  get data(): RankMainViewItemData | undefined {
    return this._data;
  }

  /**
   * The cell is passed as the listener's target, which is what lets `OnDispose` remove it with
   * `targetOff(this)`.
   */
  override OnCreated(): void {
    this.layout?.btnClick?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btnClick?.node;
    // The node may already be destroyed by the time the cell is disposed.
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Does nothing until a refresh has stored a board.
   */
  OnClick(): void {
    this._data?.rankModel.OnOpen();
  }

  /**
   * Layout, model and board row must all be present before anything changes, the stored data
   * included. After that the row's object type picks the role or the guild block, and the top
   * fills it.
   */
  RefreshData(data: RankMainViewItemData | null | undefined): void {
    const l = this.layout;
    const model = data?.rankModel;
    if (!l || !model) return;
    const row = RankController.Instance().GetRankBoardConfig(model.RankType);
    if (!row) return;
    this._data = data;
    // `||` rather than `??`, so an empty model title also falls back to the row's name.
    l.title?.SetLocalId(model.RankTitle || row.name);
    const isRole = row.objectType === RankObjectType.ROLE;
    const top = data.rankTop;
    // Skips slots that are unset or whose node is destroyed.
    const setActive = (n: { active: boolean; isValid: boolean } | null | undefined, on: boolean) => {
      if (n?.isValid) n.active = on;
    };
    // A top without either general names nobody, so it is shown like no top at all.
    if (!top || (!top.roleGeneral && !top.guildGeneral)) {
      l.noResult?.SetLocalId(isRole ? RANK_NO_ROLE_TEXT : RANK_NO_GUILD_TEXT);
      setActive(l.noResult?.node, true);
      setActive(l.roleData, false);
      setActive(l.guildData, false);
      return;
    }
    // Both outcomes set all three blocks, so a cell refreshed for another board keeps nothing
    // visible from the one before.
    setActive(l.noResult?.node, false);
    setActive(l.roleData, isRole);
    setActive(l.guildData, !isRole);
    if (isRole) {
      const general = top.roleGeneral;
      if (!general) return;
      ScoreRankCellShow.Plain(l.roleName, general.name ?? '');
      l.roleHead?.RefreshData(PersonalShowText.HeadOf(general.roleHead));
      ScoreRankCellShow.Plain(l.guildName, general.roleGuild?.name ?? '');
      return;
    }
    const guild = top.guildGeneral;
    if (!guild) return;
    ScoreRankCellShow.Plain(l.guildName2, guild.name ?? '');
    const flag = guild.flag;
    const slot = l.guildFlag;
    if (!slot) return;
    // The icon loads asynchronously, so the texts above are already set when it arrives.
    void slot.Get().then(
      (icon) => {
        if (!isFlagIcon(icon)) {
          log().warn('rank main view: the guild flag icon did not load');
          return;
        }
        // The cell may have been given another board during the load. If it is refreshed with A
        // and then B before the icon is there, A's callback finds B in `_data` and leaves the icon
        // alone, and B's callback draws B's flag.
        if (flag && this._data === data) icon.RefreshData(MathUtil.Whole(flag.style), MathUtil.Whole(flag.pattern), Utils.GetFirstChineseCharacter(flag.word));
      },
      (err: unknown) => log().warn('rank main view: the guild flag icon did not load:', String(err)),
    );
  }
}

ModuleManager.AttachModuleName(RankMainViewItemCell, UIComponent.RankMainViewItemCell, ModuleDef.ACTIVITY);
// Ties the auto-load id to the component name that the line above attaches the class to.
ComponentClsMap.set(AutoLoadComponentId.RankMainViewItemCell, UIComponent.RankMainViewItemCell);
