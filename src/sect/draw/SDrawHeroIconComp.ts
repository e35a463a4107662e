/** The small icon of one sect draw action: the hero, its new mark, its star after a star-up, or the piece item it became. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import { ResType } from '../../tables/gen/com';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';
import { SDrawHeroIconCompLayout } from './SDrawResultLayouts';

/**
 * RefreshData clears the marks, hands the hero's template to the linked icon and then switches on
 * what the action type calls for. All of this is synchronous except the piece item of a dismissed
 * hero, which waits for a linked icon. `shown` holds that wait, so a caller that needs the
 * finished picture reads it after RefreshData and awaits it.
 */
export class SDrawHeroIconComp extends UIBaseComponent {
  /** Settles when the last refresh has drawn its icons. */
  shown: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'SDrawHeroIconComp', layout: SDrawHeroIconCompLayout });
  }

  get layout(): SDrawHeroIconCompLayout | undefined {
    return this._layout as SDrawHeroIconCompLayout | undefined;
  }

  RefreshData(action: SDrawAction): void {
    const l = this.layout;
    if (!l) return;
    // Clears what an earlier action left on the cell. Without a hero the method ends here, and
    // `shown` keeps its former promise.
    for (const n of [l.resultNode, l.maskNode, l.newNode]) if (n) n.active = false;
    const hero = action.heroModel;
    if (!hero) return;
    const icon = l.iconLink?.GetComponent<HeroIconSmallComp>();
    if (icon instanceof HeroIconSmallComp) {
      icon.RefreshTemplateData(hero.heroConfig);
      const star = action.param?.newStar ?? 0;
      // Applied after the template data and just for a star-up: newStar 3 shows 3 stars, while a
      // missing one counts as 0 and sets nothing.
      if (action.actionType === SDRAW_ACTION_TYPE.GRADE && star > 0) icon.SetStars(star);
      icon.enableClick = action.actionType !== SDRAW_ACTION_TYPE.DISMISS;
      icon.SetBtnEnabled(icon.enableClick);
    }
    if (l.newNode) l.newNode.active = action.actionType === SDRAW_ACTION_TYPE.NEW_ADD;
    this.shown = Promise.resolve();
    if (action.actionType === SDRAW_ACTION_TYPE.DISMISS && l.resultNode && l.maskNode) {
      l.resultNode.active = true;
      l.maskNode.active = true;
      this.shown = this._ShowPiece(hero.heroConfig?.pieceItemId ?? 0);
    }
  }

  private async _ShowPiece(pieceItemId: number): Promise<void> {
    const res = await this.layout?.resLink?.Get<ResIcon>();
    // The cell may be disposed while the link loads, so this is checked after the await and before
    // anything is drawn.
    if (!(res instanceof ResIcon) || this.IsDisposed) return;
    await res.RefreshData(ResHelper.GetResIconParam({ resType: ResType.ITEM, id: pieceItemId, count: 1 }));
    res.SetResNameVisible(false);
  }
}

ModuleManager.AttachModuleName(SDrawHeroIconComp, UIComponent.SDrawHeroIconComp, ModuleDef.SECT_DRAW);
ComponentClsMap.set(AutoLoadComponentId.SDrawHeroIconComp, UIComponent.SDrawHeroIconComp);
