/**
 * One award row of the arena rewards screen: a rank band of a settlement, titled by the standings
 * it covers (its previous band's rank + 1 up to its own), in the style of its place, with its
 * rewards.
 */
import { Color } from '../../engine/math';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { RankReward } from '../../tables/gen/rank';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ArenaAchieveAwardsViewAwardsCellLayout } from './ArenaAchieveAwardsViewAwardsCellLayout';

/** The index a row takes when none is given: the plain style. */
export const AWARD_DEFAULT_INDEX = 99;

export interface AwardTitleStyle {
  colour: string;
  fontSize: number;
  outlineWidth: number;
}

/** The row plates: the place colours read on a dark one, the plain grey title on a light one. */
const TOP_PLATE = '1E2434';
const PLAIN_PLATE = 'DED6C6';

/** Band title styles of the first three places; every later row takes the last one. */
export const AWARD_TITLE_STYLES: readonly AwardTitleStyle[] = [
  { colour: 'E79F59', fontSize: 40, outlineWidth: 2 },
  { colour: 'CA78E2', fontSize: 40, outlineWidth: 2 },
  { colour: '73A8F9', fontSize: 40, outlineWidth: 2 },
  { colour: '4A5A6C', fontSize: 22, outlineWidth: 0 },
];

export function AwardTitleStyleOf(index: number): AwardTitleStyle {
  const plainStyle = AWARD_TITLE_STYLES[AWARD_TITLE_STYLES.length - 1]!;
  return Number.isInteger(index) && index >= 0 ? (AWARD_TITLE_STYLES[index] ?? plainStyle) : plainStyle;
}

/** The standings a band covers: "7", "4-10", or "1-20" for a first band that does not start at 1. */
export function AwardBandTitle(record: Pick<RankReward, 'rank'>, previous?: Pick<RankReward, 'rank'>): string {
  if (previous) return previous.rank === record.rank - 1 ? String(record.rank) : previous.rank + 1 + '-' + record.rank;
  return record.rank === 1 ? '1' : '1-' + record.rank;
}

export class ArenaAchieveAwardsViewAwardsCell extends UIBaseComponent {
  private _record: RankReward | undefined;
  private _previous: RankReward | undefined;
  private _index = AWARD_DEFAULT_INDEX;

  constructor() {
    super({ prefab: 'Arena/Components/ArenaAchieveAwardsViewAwardsCell', layout: ArenaAchieveAwardsViewAwardsCellLayout });
  }

  get layout(): ArenaAchieveAwardsViewAwardsCellLayout | undefined {
    return this._layout as ArenaAchieveAwardsViewAwardsCellLayout | undefined;
  }

  get record(): RankReward | undefined {
    return this._record;
  }

  get previousRecord(): RankReward | undefined {
    return this._previous;
  }

  get index(): number {
    return this._index;
  }

  override OnCreated(): void {
    this.layout?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshIcon, this);
  }

  override OnDispose(): void {
    const n = this.layout?.list?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(record: RankReward | undefined, index = AWARD_DEFAULT_INDEX, previousRecord?: RankReward): void {
    this._record = record;
    this._previous = previousRecord;
    this._index = index;
    const l = this.layout;
    if (!l || !record) return;
    const title = l.rankTitleL;
    if (title) {
      // The band is a number, never a text id.
      title.isLocalize = false;
      title.SetLocalId(AwardBandTitle(record, previousRecord));
      const style = AwardTitleStyleOf(index);
      title.SetColor(new Color().fromHEX(style.colour));
      title.SetFontSize(style.fontSize);
      title.SetOutlineWidth(style.outlineWidth);
      if (style.outlineWidth > 0) title.SetOutlineColor(Color.WHITE, style.outlineWidth);
      if (l.bgSprite) l.bgSprite.color = new Color().fromHEX(style.outlineWidth > 0 ? TOP_PLATE : PLAIN_PLATE);
    }
    l.list?.SetValue(record.rewards.length);
  }

  private _OnRefreshIcon(cell: ListViewCell, index: number): void {
    const r = this._record?.rewards[index];
    if (!r || !(cell instanceof ResIcon)) return;
    void cell.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ModuleManager.AttachModuleName(ArenaAchieveAwardsViewAwardsCell, UIComponent.ArenaAchieveAwardsViewAwardsCell, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.ArenaAchieveAwardsViewAwardsCell, UIComponent.ArenaAchieveAwardsViewAwardsCell);
