/**
 * The recommended team of a team's field card (`GetRecommendFormationByRealmId`): one hero icon
 * per position, owned heroes with their own data, the others as templates. Applying saves the
 * recommended heroes the player owns, in position order, keeping the team's card.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId, TeamIndex } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationRecommendLayout } from './FormationRecommendLayout';
import { HeroController } from '../HeroController';
import type { HeroIconComponent } from '../HeroIconComponent';

/**
 * Turns the field card of one team into a list of hero ids, shows that list as icons and can save
 * it back as the team. Refresh finds the card through the formation controller, stores the ids and
 * draws them; _onApply later works from those stored ids, so what is saved comes from the list
 * last computed. Creating icons is asynchronous, so a Refresh can be overtaken by a newer one and
 * then gives up.
 */
export interface FormationRecommendParams {
  teamIndex?: number;
  formationId?: number;
}

export class FormationRecommendView extends UIBaseView {
  private _formationId: number = FormationId.PREPARE_FORMATION;
  private _teamIndex: number = TeamIndex.INDEX_ONE;
  private _heroIds: number[] = [];
  /**
   * Index matches position in _heroIds. The list only grows, so it can be longer than the current
   * recommendation.
   */
  private readonly _icons: HeroIconComponent[] = [];
  /**
   * Number of the latest Refresh call, compared after each await to notice that a newer one has
   * begun.
   */
  private _drawn = 0;

  constructor(param?: unknown) {
    super({ prefab: 'FormationRecommendView', layout: FormationRecommendLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  private get _view(): FormationRecommendLayout | undefined {
    return this.layout as FormationRecommendLayout | undefined;
  }

  /** The recommended hero ids, one per position (0 where the row has none). */
  get heroIds(): readonly number[] {
    return this._heroIds;
  }

  get icons(): readonly HeroIconComponent[] {
    return this._icons;
  }

  override OnInitFinished(): void {
    // The parameters arrive untyped, so anything but an object counts as no options; the
    // truthiness test is needed because typeof null is also 'object'.
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as FormationRecommendParams;
    this._formationId = p.formationId ?? FormationId.PREPARE_FORMATION;
    this._teamIndex = p.teamIndex ?? TeamIndex.INDEX_ONE;
    const l = this._view;
    l?.applyBtn?.node.on(Button.EventType.CLICK, this._onApply, this);
    l?.backBtn?.node.on(Button.EventType.CLICK, this._close, this);
    l?.backArea?.on(Button.EventType.CLICK, this._close, this);
    void this.Refresh();
  }

  /** Recomputes the recommendation and shows it; icons are made once per position and reused. */
  async Refresh(): Promise<void> {
    const fc = FormationController.Instance();
    // A missing formation, a missing team and a team without a card all give 0, which is still
    // passed on to the recommendation lookup.
    const realm = fc.GetFormationById(this._formationId)?.GetTeamByIndex(this._teamIndex)?.realmId ?? 0;
    this._heroIds = fc.GetRecommendFormationByRealmId(realm);
    const draw = ++this._drawn;
    const list = this._view?.viewList;
    if (!list) return;
    while (this._icons.length < this._heroIds.length) {
      const icon = (await this.AddComponent(UIComponent.HeroIconComponent, list)) as HeroIconComponent | undefined;
      // If call 1 is waiting here when call 2 starts, _drawn becomes 2 and call 1 stops, leaving
      // the drawing to the newer call and its ids.
      if (!icon || draw !== this._drawn) return;
      this._icons.push(icon);
    }
    const heroes = HeroController.Instance();
    // Goes over the icons instead of the ids so that surplus ones are hidden: with five icons and
    // three ids, icons 3 and 4 go inactive. A 0 inside the list hides its icon too, leaving the
    // later icons tied to their own positions.
    this._icons.forEach((icon, i) => {
      const id = this._heroIds[i] ?? 0;
      const node = icon.Node;
      if (node) node.active = i < this._heroIds.length && !!id;
      if (i >= this._heroIds.length || !id) return;
      const owned = heroes.GetHeroByHeroId(id);
      if (owned) void icon.RefreshData({ heroModel: owned });
      else {
        const template = heroes.GetHeroTemplateById(id);
        if (template) icon.RefreshTemplateData({ heroTemplate: template });
      }
    });
  }

  /**
   * Removes the click listeners by target; the isValid test skips nodes that are already
   * destroyed.
   */
  override OnDispose(): void {
    const l = this._view;
    for (const n of [l?.applyBtn?.node, l?.backBtn?.node, l?.backArea]) if (n?.isValid) n.targetOff(this);
  }

  private _onApply(): void {
    const heroes = HeroController.Instance();
    // Empty positions and heroes the player lacks are dropped, and the rest close up in order: [5,
    // 0, 8, 9] without hero 8 becomes [5, 9], so hero 9 moves from the fourth place to the second.
    const owned = this._heroIds.filter((id) => id && heroes.GetHeroByHeroId(id));
    FormationController.Instance().SaveTeamByHeroIdList(this._formationId, this._teamIndex, owned);
    this._close();
  }

  private _close(): void {
    void UIManager.Instance.CloseUI(UIView.FormationRecommendView);
  }
}

// Runs once when this module is loaded, outside the life of any single view instance.
ModuleManager.AttachModuleName(FormationRecommendView, UIView.FormationRecommendView, ModuleDef.FORMATION);
