/**
 * The rank line on the play-mode hub's arena cell: the player's standing on the single-team
 * arena's board, or "not ranked". Asked once when the component is made.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ArenaId } from './ArenaConst';
import { ArenaModelOf } from './ArenaScreens';
import { ArenaTipsCompLayout } from './ArenaTipsCompLayout';

export const MY_RANK_TIP = 'arena.my_rank_tips';
export const NOT_RANKED_TIP = 'arena.未上榜';

export class ArenaTipsComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ArenaTipsComp', layout: ArenaTipsCompLayout });
  }

  get layout(): ArenaTipsCompLayout | undefined {
    return this._layout as ArenaTipsCompLayout | undefined;
  }

  override OnCreated(): void {
    void this._Ask();
  }

  private async _Ask(): Promise<void> {
    const model = ArenaModelOf(ArenaId.SINGLE_TEAM_ARENA);
    if (!model) return;
    const page = await model.RequestRankData(1, 1);
    if (this.IsDisposed) return;
    const standing = page?.self?.rank ?? 0;
    const label = this.layout?.titleTips;
    if (standing > 0) label?.SetLocalId(MY_RANK_TIP, [standing]);
    else label?.SetLocalId(NOT_RANKED_TIP, [0]);
  }

  /** The hub redraws its preview with its data; the standing is asked only once. */
  RefreshData(_data: unknown): void {}
}

ModuleManager.AttachModuleName(ArenaTipsComp, UIComponent.ArenaTipsComp, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.ArenaTipsComp, UIComponent.ArenaTipsComp);
