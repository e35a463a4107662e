/**
 * One card of the draw's result: face down until `PlayAnim` turns it (a flip across its width),
 * then the hero's icon with what happened to it: new (the high-quality or the normal new mark),
 * dismissed (the dismiss mark and its effect), graded or converted (the action text). A card that
 * can still grade shows a tip whose press explains the hero's next star (`DrawHeroGradeTipsView`).
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { NodeEventType } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../HeroController';
import { HeroIconComponent } from '../HeroIconComponent';
import type { DrawAction } from './DrawController';
import DrawUtils from './DrawUtils';
import { DrawResultCompLayout } from './DrawViewLayouts';

/** Seconds of each half of the turn. */
export const CARD_TURN_HALF = 0.15;
/** Seconds of the star-up pulse. */
export const CARD_GRADE_TIME = 0.4;
/** Seconds the after-effect runs; the fade-out waits that long. */
export const CARD_AFTER_EFFECT_TIME = 0.3;

/** The action text of a card, by action type. */
export const CARD_ACTION_TEXT: Readonly<Record<number, string>> = Object.freeze({
  [DrawActionType.GRADE]: 'draw.card_grade',
  [DrawActionType.DISMISS_AND_GRADE]: 'draw.card_convert',
  [DrawActionType.DISMISS]: 'draw.card_dismiss',
});

export class DrawResultComp extends UIBaseComponent {
  private _action: DrawAction | undefined = undefined;
  private _turned = false;

  constructor() {
    super({ prefab: 'DrawResultComp', layout: DrawResultCompLayout });
  }

  get layout(): DrawResultCompLayout | undefined {
    return this._layout as DrawResultCompLayout | undefined;
  }

  get action(): DrawAction | undefined {
    return this._action;
  }

  /** True once the card has been turned. */
  get turned(): boolean {
    return this._turned;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.gradeTipsNode?.on(Button.EventType.CLICK, this._OnClickGradeTips, this);
    for (const n of [l?.textMarkNode, l?.dismissNode, l?.dismissEffect, l?.newHighNode, l?.newNormalNode, l?.newNode, l?.gradeTipsNode])
      if (n) n.active = false;
  }

  /** Prepares the face of the card for one action; the back stays up until the turn. */
  SetupView(action: DrawAction): void {
    this._action = action;
    const l = this.layout;
    if (!l) return;
    if (l.cardBack) l.cardBack.node.active = true;
    const hero = HeroController.Instance().GetHeroByGuid(action.heroGuid);
    const template = action.param?.unitTemplate ?? (action.heroId !== undefined ? HeroController.Instance().GetHeroTemplateById(action.heroId) : undefined);
    const icon = l.heroIconLink?.GetComponent<HeroIconComponent>();
    if (icon instanceof HeroIconComponent) {
      if (hero && action.actionType !== DrawActionType.DISMISS) void icon.RefreshData({ heroModel: hero });
      else if (template) icon.RefreshTemplateData({ heroTemplate: template, starNum: action.param?.star ?? 0 });
    }
    const type = action.actionType;
    const isNew = type === DrawActionType.NEW_ADD || type === DrawActionType.ONLY_DRAW;
    const high = isNew && (template?.quality ?? 0) >= DrawUtils.HighQualityThreshold();
    if (l.newNode) l.newNode.active = isNew;
    if (l.newHighNode) l.newHighNode.active = high;
    if (l.newNormalNode) l.newNormalNode.active = isNew && !high;
    if (l.dismissNode) l.dismissNode.active = type === DrawActionType.DISMISS;
    const text = CARD_ACTION_TEXT[type];
    if (l.textMarkNode) l.textMarkNode.active = !!text;
    if (text) l.actionLabel?.SetLocalId(text);
  }

  /** Turns the card; `callback` when the turn ends (also when the card is gone by then). */
  PlayAnim(callback?: () => void): void {
    const l = this.layout;
    const card = l?.cardAnim ?? l?.node;
    let called = false;
    const done = (): void => {
      if (called) return;
      called = true;
      callback?.();
    };
    if (!card || !isValid(card)) {
      this._ShowFace();
      done();
      return;
    }
    const sy = card.scale.y;
    tween(card)
      .to(CARD_TURN_HALF, { scale: { x: 0, y: sy } })
      .call(() => this._ShowFace())
      .to(CARD_TURN_HALF, { scale: { x: 1, y: sy } })
      .call(done)
      .start();
    // A card destroyed mid-turn stops its tween: the caller still hears of the end.
    card.once(NodeEventType.NODE_DESTROYED, done);
  }

  private _ShowFace(): void {
    this._turned = true;
    const l = this.layout;
    if (l?.cardBack && isValid(l.cardBack.node)) l.cardBack.node.active = false;
    if (this._action?.actionType === DrawActionType.DISMISS && l?.dismissEffect) l.dismissEffect.active = true;
    if (l?.newNormalNode?.active && l.newNormalAnim)
      tween(l.newNormalAnim)
        .to(0.1, { scale: { x: 1.15, y: 1.15 } })
        .to(0.1, { scale: { x: 1, y: 1 } })
        .start();
  }

  HideCardBack(): void {
    const back = this.layout?.cardBack;
    if (back && isValid(back.node)) back.node.active = false;
  }

  /** Starts the after-effect of a turned card; its length in seconds. */
  PlayAfterEffect(): number {
    const node = this.layout?.node;
    if (!node || !isValid(node)) return 0;
    tween(node)
      .to(CARD_AFTER_EFFECT_TIME / 2, { scale: { x: 1.05, y: 1.05 } })
      .to(CARD_AFTER_EFFECT_TIME / 2, { scale: { x: 1, y: 1 } })
      .start();
    return CARD_AFTER_EFFECT_TIME;
  }

  /** The star-up on the card; `callback` at its end. */
  PlayGradeAnim(callback?: () => void): void {
    const node = this.layout?.gradeAnim ?? this.layout?.node;
    if (!node || !isValid(node)) {
      callback?.();
      return;
    }
    const hero = HeroController.Instance().GetHeroByGuid(this._action?.heroGuid);
    const icon = this.layout?.heroIconLink?.GetComponent<HeroIconComponent>();
    if (hero && icon instanceof HeroIconComponent) void icon.RefreshData({ heroModel: hero });
    tween(node)
      .to(CARD_GRADE_TIME / 2, { scale: { x: 1.2, y: 1.2 } })
      .to(CARD_GRADE_TIME / 2, { scale: { x: 1, y: 1 } })
      .call(() => callback?.())
      .start();
  }

  SetGradeTipsVisible(visible: boolean): void {
    const n = this.layout?.gradeTipsNode;
    if (n) n.active = visible;
  }

  private _OnClickGradeTips(): void {
    // The owned hero of the template: a converted copy's own guid is gone by now.
    const heroes = HeroController.Instance();
    const id = this._action?.heroId;
    const hero = (id !== undefined ? heroes.GetHeroByHeroId(id) : undefined) ?? heroes.GetHeroByGuid(this._action?.heroGuid);
    const heroId = hero?.heroId ?? this._action?.heroId;
    if (heroId === undefined) return;
    void UIManager.Instance.ShowUI(UIView.DrawHeroGradeTipsView, { heroId, heroStar: (hero?.star ?? 0) + 1 });
  }

  override OnDispose(): void {
    this.layout?.gradeTipsNode?.off(Button.EventType.CLICK, this._OnClickGradeTips, this);
  }
}

ModuleManager.AttachModuleName(DrawResultComp, UIComponent.DrawResultComp, ModuleDef.DRAW);
ComponentClsMap.set(AutoLoadComponentId.DrawResultComp, UIComponent.DrawResultComp);
