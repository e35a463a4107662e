import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Layout } from '../engine/Layout';
import type { Node } from '../engine/Node';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { FormationId, TeamIndex } from '../hero/formation/FormationConst';
import { FormationController } from '../hero/formation/FormationController';
import { FormationEvent } from '../hero/formation/FormationEvent';
import type { FormationMainViewParams } from '../hero/formation/FormationMainView';
import { HeroController } from '../hero/HeroController';
import { HeroEvent } from '../hero/HeroEvent';
import { MainViewTeamSlotLayout } from './MainViewTeamSlotLayout';
import '../framework/ui/AutoLinkAsync';
import './MainViewTeamSlotLayout';

/**
 * The main view's bottom bar: the preparation team's heads (team 1), the formation list button,
 * the fold button, the hero-draw entry and the soul bar. A slot opens the formation editor on the
 * team; the list button opens the team list.
 */
@ccclass('BottomBarLayout')
export class BottomBarLayout extends Component {
  formationNode: Node | null = null;
  formationBGLayout: Layout | null = null;
  ArrowNode: Node | null = null;
  leftBarLink: AutoLinkAsync | null = null;
  formationListBtn: Node | null = null;
  hideFormationBtn: Node | null = null;
  /** The hero-draw entry: set its component id in the prefab and it loads with the bar. */
  drawCardLink: AutoLinkAsync | null = null;
  /** One slot per hero of the team. */
  heroIconLinkList: MainViewTeamSlotLayout[] = [];
  formationVisibleRoot: Node | null = null;
  rootNode: Node | null = null;
  /** The soul bar. */
  soulBarLink: AutoLinkAsync | null = null;

  protected override start(): void {
    this.formationListBtn?.on(Button.EventType.CLICK, this.OnClickFormationList, this);
    this.hideFormationBtn?.on(Button.EventType.CLICK, this.OnClickHideFormation, this);
    this.heroIconLinkList.forEach((slot) => slot?.btnClick?.on(Button.EventType.CLICK, this.OnClickSlot, this));
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, this.RefreshTeam, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this.RefreshTeam, this);
    this.RefreshTeam();
    // The links given a component in the prefab load now; the others stay empty.
    for (const link of [this.drawCardLink, this.leftBarLink, this.soulBarLink]) if (link?.waitForLoadClsName) link.Load();
  }

  protected override onDestroy(): void {
    FormationController.Instance().OffTarget(this);
    HeroController.Instance().OffTarget(this);
  }

  /** Shows the heads of team 1 of the preparation formation, slot by slot; empty slots show a plus. */
  RefreshTeam(): void {
    if (!isValid(this.node)) return;
    const team = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION)?.GetTeamByIndex(TeamIndex.INDEX_ONE);
    const heroes = HeroController.Instance();
    const guids = team?.HeroGuidKeys() ?? [];
    this.heroIconLinkList.forEach((slot, i) => {
      if (!slot || !isValid(slot.node)) return;
      slot.SetHero(heroes.GetHeroByGuid(guids[i]));
    });
    this.formationBGLayout?.updateLayout();
  }

  OnClickSlot(): void {
    const params: FormationMainViewParams = { formationId: FormationId.PREPARE_FORMATION, teamIndex: TeamIndex.INDEX_ONE };
    void UIManager.Instance.ShowUI(UIView.FormationMainView, params);
  }

  OnClickFormationList(): void {
    void UIManager.Instance.ShowUI(UIView.FormationListView);
  }

  /** Folds the team away, or back out; the arrow points the way it will go. */
  OnClickHideFormation(): void {
    const root = this.formationVisibleRoot;
    if (!root) return;
    root.active = !root.active;
    if (this.ArrowNode) this.ArrowNode.angle = root.active ? 0 : 180;
  }
}
