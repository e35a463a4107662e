/**
 * One card of a sect draw's result screen: the drawn hero (its star for a star-up, the dark mask
 * and the piece item for a conversion), the action's mark and its effects.
 */
import { Animation } from '../../engine/Animation';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { ResType } from '../../tables/gen/com';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { SDRAW_ACTION_TYPE, type SDrawAction } from './SDrawAction';
import { SDrawResultCompLayout } from './SDrawResultLayouts';

/**
 * Turns one draw action into a card in two separate passes. SetupView resets the card, stores the
 * action type and starts filling the hero icon without waiting; PlayMarkAnim later reads the
 * stored type to choose the nodes and effects to show. SetupView must therefore come first, or the
 * card still carries the earlier type. The icon fill is asynchronous and is exposed through
 * heroShown, so marks can appear before the hero does.
 */
export const SDRAW_CARD_TEXT = {
  STAR_DONE: 'sect_draw.card_star_done',
  STAR_SOON: 'sect_draw.card_star_soon',
  DISMISS_DONE: 'sect_draw.card_dismiss_done',
  DISMISS_SOON: 'sect_draw.card_dismiss_soon',
} as const;

/** The new hero's choose frame pulses between these opacities, a second each way. */
export const SDRAW_CHOOSE_PULSE = { low: 160, high: 255, seconds: 1 } as const;

/** The star pair an icon draws for a star: the star and its place in its row of five. */
export function SDrawStarPair(star: number): [number, number] {
  // Stars run in rows of five and a full row counts as place 5, not 0: star 7 gives [7, 2] and
  // star 10 gives [10, 5]. Star 0 would also give place 5, so the caller passes only stars above
  // 0.
  const rest = star % 5;
  return [star, rest === 0 ? 5 : rest];
}

export class SDrawResultComp extends UIBaseComponent {
  /**
   * Stays NONE until SetupView runs, and PlayMarkAnim shows no mark for that type.
   */
  private _cardType: SDRAW_ACTION_TYPE = SDRAW_ACTION_TYPE.NONE;
  /**
   * Kept so that the endless tween can be stopped; at most one pulse runs per card.
   */
  private _pulse: Tween<UIOpacity> | undefined = undefined;
  /** Settles when the card's hero has been drawn. */
  heroShown: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'SDrawResultComp', layout: SDrawResultCompLayout });
  }

  get layout(): SDrawResultCompLayout | undefined {
    return this._layout as SDrawResultCompLayout | undefined;
  }

  get cardType(): SDRAW_ACTION_TYPE {
    return this._cardType;
  }

  /**
   * The pulse repeats forever and would otherwise keep running on the opacity component after the
   * card is gone.
   */
  override OnDispose(): void {
    this._pulse?.stop();
    this._pulse = undefined;
  }

  /**
   * Cards can be set up again for another action, so every mark and the running pulse are cleared
   * before the new type is stored. Without a layout nothing changes, heroShown included.
   */
  SetupView(action: SDrawAction, drawId: number): void {
    const l = this.layout;
    if (!l) return;
    for (const n of [l.dissmissNode, l.newNode, l.newChooseNode, l.upStarNode]) if (n) n.active = false;
    this._pulse?.stop();
    this._pulse = undefined;
    this._cardType = action.actionType;
    this.heroShown = this._ShowHero(action);
    // The normal sect pool uses the "done" wording; any other pool uses the "soon" wording.
    const normal = drawId === DrawPoolId.SECT_NORMAL;
    l.starL?.SetLocalId(normal ? SDRAW_CARD_TEXT.STAR_DONE : SDRAW_CARD_TEXT.STAR_SOON);
    l.dismissL?.SetLocalId(normal ? SDRAW_CARD_TEXT.DISMISS_DONE : SDRAW_CARD_TEXT.DISMISS_SOON);
  }

  /**
   * Returns early, leaving the icon untouched, when the action has no hero model or the link gives
   * no HeroIconComponent.
   */
  private async _ShowHero(action: SDrawAction): Promise<void> {
    const l = this.layout;
    const hero = action.heroModel;
    const icon = l?.heroIconLink?.GetComponent<HeroIconComponent>();
    if (!hero || !(icon instanceof HeroIconComponent)) return;
    const star = action.param?.newStar ?? 0;
    const type = action.actionType;
    icon.onClickIcon = () => void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { heroModel: hero, star } });
    const dismiss = type === SDRAW_ACTION_TYPE.DISMISS;
    // Started before the icon refresh is awaited, so the piece and the hero load side by side;
    // both are awaited further down.
    const piece = dismiss ? this._ShowPiece(hero.heroConfig?.pieceItemId ?? 0) : undefined;
    await icon.RefreshData({ heroModel: hero });
    await piece;
    // The card or its icon may have been disposed during the awaits, so this check must stay after
    // them and before the icon is touched again.
    if (this.IsDisposed || icon.IsDisposed) return;
    // The stars are drawn only for a star-up with a known new star; a missing newStar counts as 0
    // and skips this call.
    if (type === SDRAW_ACTION_TYPE.GRADE && star > 0) icon.SetStars(...SDrawStarPair(star));
    icon.SetStarVisible(type === SDRAW_ACTION_TYPE.GRADE);
    icon.SetHeroTeamNum(0);
    icon.showMask = dismiss;
  }

  private async _ShowPiece(pieceItemId: number): Promise<void> {
    const res = await this.layout?.resIconLink?.Get<ResIcon>();
    if (!(res instanceof ResIcon) || this.IsDisposed) return;
    const params = ResHelper.GetResIconParam({ resType: ResType.ITEM, id: pieceItemId, count: 1 });
    params.enableTips = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;
    await res.RefreshData(params);
    res.SetResNameVisible(false);
  }

  /**
   * Effects are started but not awaited: done runs synchronously before this method returns, even
   * when there is no layout or no matching type.
   */
  PlayMarkAnim(done?: () => void): void {
    const l = this.layout;
    const show = (n: Node | null | undefined): void => {
      if (n && isValid(n)) n.active = true;
    };
    if (l) {
      if (this._cardType === SDRAW_ACTION_TYPE.DISMISS) {
        show(l.dissmissNode);
        l.dismissVX?.Play();
        l.dismissLightVX?.Play();
      } else if (this._cardType === SDRAW_ACTION_TYPE.NEW_ADD) {
        show(l.newNode);
        l.newVX?.Play();
        show(l.newChooseNode);
        if (l.newChooseNode) this._StartPulse(l.newChooseNode);
      } else if (this._cardType === SDRAW_ACTION_TYPE.GRADE) {
        // A star-up shares the choose frame with a new hero but does not start the pulse.
        show(l.upStarNode);
        show(l.newChooseNode);
        l.levelVX?.Play();
      }
    }
    done?.();
  }

  private _StartPulse(node: Node): void {
    // Reuses the node's opacity component if there is one, so repeated pulses do not add more.
    const op = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (!op) return;
    this._pulse?.stop();
    const p = SDRAW_CHOOSE_PULSE;
    this._pulse = tween(op)
      .repeatForever(tween(op).to(p.seconds, { opacity: p.low }).to(p.seconds, { opacity: p.high }))
      .start();
  }

  /**
   * Both listeners are attached before play, so the start event cannot be missed. With no
   * animation neither callback is ever called, so a caller must not depend on onFinish alone.
   */
  StartPlayAnim(onPlay: () => void, onFinish: () => void, target: unknown): void {
    const anim = this.layout?.animation;
    if (!anim) return;
    anim.on(Animation.EventType.PLAY, onPlay, target);
    anim.on(Animation.EventType.FINISHED, onFinish, target);
    anim.play();
  }
}

// Runs when the module is loaded, which is why the result view also imports this file for its side
// effects.
ModuleManager.AttachModuleName(SDrawResultComp, UIComponent.SDrawResultComp, ModuleDef.SECT_DRAW);
ComponentClsMap.set(AutoLoadComponentId.SDrawResultComp, UIComponent.SDrawResultComp);
