/**
 * One treasure of the collect-drawing hall: its avatar, its name and its rewards, the rare ones
 * first under the red "稀有" mark.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { ExploreTreasureRewardsShow } from '../../tables/gen/explore';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams, ResIconReceiveParam } from '../../widgets/ResIconParams';
import { COMMON_MARK_RED_PATH } from '../../widgets/UIResConst';
import { ACComponent } from '../ACComponent';
import { ACReward } from '../comp/ACReward';

/**
 * SetConfig flattens a treasure row into a single icon list and sizes the awards list from it; the
 * list then raises its refresh event and _OnAwardCell answers out of the stored icons by index. A
 * cell counts as rare purely by its index lying below rareCount, so params and rareCount have to
 * be set together.
 */
export const HALL_RARE_MARK_TEXT = '稀有';
/** The rare mark: its background mirrored and the text placed on it. */
export const HALL_RARE_MARK: Readonly<ResIconReceiveParam> = Object.freeze({
  showRedMark: true,
  markString: HALL_RARE_MARK_TEXT,
  markBg: COMMON_MARK_RED_PATH,
  markBgX: -0.9,
  markStringPos: Object.freeze({ x: 23, y: 40 }),
});

@ccclass('ACCollectDrawingHallCell')
export class ACCollectDrawingHallCell extends ACComponent {
  awardsList: ListView | null = null;
  tipsLoc: LocalizedLabel | null = null;
  avatarSprite: Sprite | null = null;

  row: ExploreTreasureRewardsShow | undefined = undefined;
  rareCount = 0;
  params: ResIconParams[] = [];

  override OnACStart(): void {
    this.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAwardCell, this);
  }

  override OnACDispose(): void {
    const n = this.awardsList?.node;
    // The list's node may already be destroyed when the cell is disposed, so its validity is
    // checked before the listeners registered for this cell are dropped.
    if (n?.isValid) n.targetOff(this);
  }

  SetConfig(row: ExploreTreasureRewardsShow | null | undefined): void {
    // Without a row the cell keeps what it drew last.
    if (!row) return;
    this.row = row;
    const rare = ResHelper.GetResIconParams(row.rareRewards ?? []);
    this.rareCount = rare.length;
    // Set before SetValue, since the cell handler reads it by index: 2 rare and 3 common rewards
    // give 5 cells, of which 0 and 1 carry the mark.
    this.params = [...rare, ...ResHelper.GetResIconParams(row.rewards ?? [])];
    this.tipsLoc?.SetLocalId(row.name);
    this.awardsList?.SetValue(this.params.length);
    if (row.icon) void ModuleUtils.LoadTexture(this.avatarSprite, row.icon, ModuleDef.SEASON_SLG);
  }

  private _OnAwardCell(cell: ListViewCell, index: unknown): void {
    const reward = cell instanceof ACReward ? cell : undefined;
    const param = typeof index === 'number' ? this.params[index] : undefined;
    if (!reward || !param || typeof index !== 'number') return;
    // Each rare icon gets its own shallow copy of the frozen mark; the nested text position stays
    // shared and frozen.
    reward.RefreshReward(param, index < this.rareCount ? { ...HALL_RARE_MARK } : { showRedMark: false });
  }
}
