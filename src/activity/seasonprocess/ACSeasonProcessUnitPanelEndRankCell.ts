/**
 * One reward row of the season-end rank tab: the row's title and one icon per reward. A cell
 * prefab with the top-three styling takes its rank's figure and outline colour.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Rank2ParamMap } from '../../social/rank/RankConst';
import type { Resource } from '../../tables/gen/com';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../../widgets/ResIconAttachmentTypes';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACColorText } from '../ACColorText';
import { ACComponent } from '../ACComponent';

/**
 * Looked up at the moment a message is logged, so importing the module does not fetch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** A reward row as the rank cells read it. */
export interface SeasonRankRewardRow {
  /**
   * Both the list and its entries may be null; RefreshData drops the holes before anything is
   * counted.
   */
  readonly rewards?: readonly (Resource | null | undefined)[] | null;
  readonly rankTitle?: string | null;
}

/** A reward's icon: the receive mark set up without red mark, received mark or effect. */
export function SeasonRankAwardIcon(r: Resource): ResIconParams {
  return {
    type: r.resType,
    id: r.id,
    count: r.count,
    attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
    receiveParam: { showRedMark: false, markString: 'common.can_receive', showReceivedMark: false, showSurroundingEffect: false },
  };
}

/**
 * RefreshData stores a row's rewards and hands the list only their count; the list then raises a
 * refresh event per cell, and _OnIcon reads the reward back by its index.
 */
@ccclass('ACSeasonProcessUnitPanelEndRankCell')
export class ACSeasonProcessUnitPanelEndRankCell extends ACComponent {
  awardsList: ListView | null = null;
  rankLabel: LocalizedLabel | null = null;
  /** This cell prefab has the top-three styling. */
  isTop3 = false;
  figureSprite: Sprite | null = null;

  /**
   * The drawn rewards without holes. The position here is the cell index, so the count given to
   * the list must come from this same array.
   */
  rewards: Resource[] = [];
  rank = 0;

  override OnACStart(): void {
    this.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnIcon, this);
  }

  /**
   * The node may already be destroyed when the component is disposed, hence the validity check
   * before the listeners registered under this target are removed.
   */
  override OnACDispose(): void {
    const n = this.awardsList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(row: SeasonRankRewardRow | null | undefined, rank: number): void {
    // For example [a, null, b] becomes [a, b]: the count is 2 and cell 1 draws b. A missing row
    // gives an empty array and a count of 0.
    this.rewards = (row?.rewards ?? []).filter((r): r is Resource => !!r);
    this.rank = rank;
    this.rankLabel?.SetLocalId(row?.rankTitle ?? '');
    // Set after the rewards, because a cell refreshed against the previous array would draw the
    // previous row's icon.
    this.awardsList?.SetValue(this.rewards.length);
    if (!this.isTop3) return;
    // A rank without an entry in the map yields no style, and the figure and outline stay as they
    // are.
    const style = Rank2ParamMap.get(rank);
    if (style?.rankBg && this.figureSprite) void ModuleUtils.LoadTexture(this.figureSprite, style.rankBg, ModuleDef.ACTIVITY);
    const outline = style ? ACColorText.Parse(style.outLineColor) : undefined;
    if (outline) this.rankLabel?.SetOutlineColor(outline);
  }

  /**
   * The index comes untyped from the event; a non-number, or a position past the end of the
   * rewards, draws nothing.
   */
  private _OnIcon(cell: ListViewCell, index: unknown): void {
    const r = typeof index === 'number' ? this.rewards[index] : undefined;
    if (!(cell instanceof ResIcon) || !r) return;
    // Not awaited: a failed icon is caught here and logged as a warning, so it neither becomes an
    // unhandled rejection nor stops the other cells.
    void cell.RefreshData(SeasonRankAwardIcon(r)).catch((err: unknown) => log().warn('season rank reward icon not drawn:', String(err)));
    cell.SetResNameVisible(false);
  }
}

export const AC_SEASON_END_RANK_CELL_PATH = 'Units/ACSeasonProcess/Process/Units/End/ACSeasonProcessUnitPanelEndRankCell';

/** The list cell that carries a season-end reward row. */
export class ACSeasonProcessUnitPanelEndRankCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_END_RANK_CELL_PATH, layout: ACSeasonProcessUnitPanelEndRankCell });
  }

  /**
   * Undefined while the layout is not an instance of the cell class, so callers have to allow for
   * a missing cell.
   */
  get cell(): ACSeasonProcessUnitPanelEndRankCell | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelEndRankCell ? this._layout : undefined;
  }
}

// Runs on import. Both registrations use the same UIComponent value, which links the auto-load id
// to the name this class is attached under.
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelEndRankCellComp, UIComponent.ACSeasonProcessUnitPanelEndRankCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelEndRankCell, UIComponent.ACSeasonProcessUnitPanelEndRankCell);
