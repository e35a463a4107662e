/**
 * One featured hero of the hero star activity: its icon (the owned hero, else the hero's
 * template), a veil over a hero the player does not own, and one button: raise the star when that
 * can be done now, else the piece item (where pieces come from); a hero at its top star has none.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BottomTagEnum } from '../../hero/HeroConst';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { HeroModel } from '../../hero/HeroModel';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

/**
 * `SetHeroId` is the entry point: it stores the hero, its model and its piece item, and the
 * refreshes and click handlers work from that stored state.
 */
@ccclass('ACHeroStarAvatar')
export class ACHeroStarAvatar extends ACComponent {
  starUpNode: Node | null = null;
  disableNode: Node | null = null;
  jumpNode: Node | null = null;
  heroLink: AutoLink | null = null;
  lineVXNode: Node | null = null;
  handlersNode: Node | null = null;

  private _heroId = 0;
  private _heroModel: HeroModel | undefined = undefined;
  /**
   * Piece item opened by the jump button; id 0 means there is none.
   */
  private _costRes = { resType: ResType.ITEM as number, id: 0, count: 1 };

  /**
   * Both handlers are registered with this component as target, which is what lets `OnACDispose`
   * drop them with one `targetOff` per node.
   */
  override OnACStart(): void {
    this.starUpNode?.on(Button.EventType.CLICK, this.OnStarUpClick, this);
    this.jumpNode?.on(Button.EventType.CLICK, this.OnJumpClick, this);
  }

  override OnACDispose(): void {
    // A node may already be destroyed by now, hence the validity check.
    for (const n of [this.starUpNode, this.jumpNode]) if (n?.isValid) n.targetOff(this);
  }

  get heroId(): number {
    return this._heroId;
  }

  get heroModel(): HeroModel | undefined {
    return this._heroModel;
  }

  get costRes(): { resType: number; id: number; count: number } {
    return this._costRes;
  }

  /**
   * The fields are set before the refreshes, which read them. Ownership is looked up only here, so
   * a hero gained later shows as owned only after another call. Without a unit row the piece id
   * becomes 0.
   */
  SetHeroId(heroId: number): void {
    this._heroId = heroId;
    this._heroModel = HeroController.Instance().GetHeroByHeroId(heroId);
    const pieceItemId = TableConfig.Tables?.UnitT?.getDataById(heroId)?.pieceItemId ?? 0;
    this._costRes = { resType: ResType.ITEM, id: pieceItemId, count: 1 };
    ACSetActive(this.disableNode, !this._heroModel);
    this.RefreshIcon();
    this.RefreshButtons();
  }

  SetLineVXVisible(visible: boolean): void {
    ACSetActive(this.lineVXNode, visible);
  }

  SetHandlersVisible(visible: boolean): void {
    ACSetActive(this.handlersNode, visible);
  }

  /** Whether the owned hero can raise its star now. */
  get canGradeStar(): boolean {
    const hero = this._heroModel;
    // False for a hero not owned, which sends `RefreshButtons` to the piece button.
    return !!hero && !hero.isMaxStar && hero.CanGradeStar;
  }

  RefreshIcon(): void {
    const link = this.heroLink;
    if (!link) return;
    // Model and id are captured before the load, so the callback draws the hero it was started for
    // or, if the id has changed, nothing.
    const hero = this._heroModel;
    const heroId = this._heroId;
    void link.Get<HeroIconComponent>().then((icon) => {
      // Another hero may have been set while the icon loaded.
      if (!icon || !this.isValid || this._heroId !== heroId) return;
      if (hero) void icon.RefreshData({ heroModel: hero });
      else {
        const heroTemplate = HeroController.Instance().GetHeroTemplateById(heroId);
        if (heroTemplate) icon.RefreshTemplateData({ heroTemplate });
      }
    });
  }

  RefreshButtons(): void {
    const hero = this._heroModel;
    // Must come first: at the top star `canGradeStar` is false, and the code below would show the
    // piece button.
    if (hero?.isMaxStar) {
      ACSetActive(this.starUpNode, false);
      ACSetActive(this.jumpNode, false);
      return;
    }
    // From here exactly one button shows.
    const up = this.canGradeStar;
    ACSetActive(this.starUpNode, up);
    ACSetActive(this.jumpNode, !up);
  }

  OnJumpClick(): void {
    // Without a piece item the click does nothing.
    if (this._costRes.id <= 0) return;
    // The view gets a copy, so changes it makes don't reach `_costRes`.
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: { ...this._costRes }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
  }

  OnStarUpClick(): void {
    const hero = this._heroModel;
    if (!hero) return;
    // The list holds this hero alone, so index 0 selects it.
    void UIManager.Instance.ShowUI(UIView.HeroDetailView, { selectIndex: 0, heroGuidList: [hero.guidKey], bottomType: BottomTagEnum.BottomTag_GradeStar });
  }
}
