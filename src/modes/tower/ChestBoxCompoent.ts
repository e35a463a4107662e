/*
 * Hides the panel at creation when the tower controller reports all stages passed, and in that
 * case leaves the award list unbound. Otherwise the list is bound once to a getter over the
 * rewards held here. Each later refresh stores the new rewards before passing them on to be shown,
 * so the getter and the shown list agree.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TowerController } from './TowerController';
import { bindAwardList, showAwards, type BoxTipsParams } from '../../widgets/BoxTipsComponent';
import { ChestBoxLayout } from '../../widgets/ChestBoxLayout';
import type { ResRecord } from '../../widgets/ResHelper';

/** The tower's chest panel in the play-mode hub: floors left to the next treasure floor and its rewards. */
export class ChestBoxCompoent extends UIBaseComponent {
  private _awards: ResRecord[] = [];

  constructor() {
    super({ prefab: 'ChestBox', layout: ChestBoxLayout });
  }

  get layout(): ChestBoxLayout | undefined {
    return this._layout as ChestBoxLayout | undefined;
  }

  override OnCreated(): void {
    if (TowerController.Instance().IsAllPassedStage()) {
      if (this.Node) this.Node.active = false;
      return;
    }
    const list = this.layout?.awardList;
    // The getter reads the field at call time; passing the array itself would pin the empty one
    // from construction.
    if (list) bindAwardList(list, () => this._awards);
  }

  RefreshData(record: BoxTipsParams | null | undefined): void {
    if (!record) return;
    this.layout?.titleTips?.SetLocalId(record.tips);
    this._awards = record.awards ?? [];
    showAwards(this.layout?.awardList, this._awards);
  }
}

ModuleManager.AttachModuleName(ChestBoxCompoent, UIComponent.ChestBoxCompoent, ModuleDef.PLAY_METHOD);
