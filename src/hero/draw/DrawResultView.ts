/**
 * The result of one press of the hero draw: a row of face-down cards, one per action of the
 * pipeline, revealed one after another, each followed by its detail pop-up. Duplicates that can
 * raise a hero's star are graded automatically (any multi-card result, or a single one when the
 * user asked for it) or through the grade button; a tip tells the draws left until the
 * high-quality guarantee. When everything is shown the view fades out, closes and reports back.
 *
 * Rules this client decides itself:
 * - A prefab with more card slots than actions hides the extra slots, so one prefab serves every
 *   count up to its size.
 * - A failed single-grade request tips its error code and fades out.
 * - The skip-grade box writes the user's flag through its key id.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { Toggle } from '../../engine/Toggle';
import { tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXEffectManager } from '../../effects/VXEffectManager';
import type { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontColorId } from '../../framework/FontColorId';
import { LocalLinker } from '../../framework/LocalLinker';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { LocalStorageKeyId } from '../../framework/LocalStorageKeyId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { FuncController } from '../../home/FuncController';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { Quality, ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import type { HeroModel } from '../HeroModel';
import { DrawPoolId } from './DrawConst';
import { DrawController, type DrawAction } from './DrawController';
import type { DrawCardTipsComp } from './DrawCardTipsComp';
import { DrawResultComp } from './DrawResultComp';
import DrawUtils, { DrawPopupView, type DrawPopupParams } from './DrawUtils';
import { DrawResultViewLayout } from './DrawViewLayouts';
import './DrawCardTipsComp';
import { describeError } from '../../engine/describeError';

export interface DrawResultParams {
  /** The prefab of the view: at least one card slot per action. */
  prefabName?: string;
  /**
   * The view keeps this very array and changes its actions in place: type, guid and param are
   * rewritten once a hero has gone up a star, so the caller's objects change as well.
   */
  actionPipeLine: DrawAction[];
  /**
   * Runs when the view is disposed of, whether or not the fade has taken place.
   */
  onClose?: () => void;
  /**
   * Runs once, at the end of the fade, right after the close of the view has been requested.
   */
  onShowFinished?: () => void;
}

/** The result prefabs by their number of card slots. */
export const DRAW_RESULT_PREFABS: readonly { slots: number; prefab: string }[] = Object.freeze([
  { slots: 1, prefab: 'DrawResultView_1' },
  { slots: 10, prefab: 'DrawResultView_10' },
]);

/** The smallest result prefab with room for `count` cards. */
export function DrawResultPrefabFor(count: number): string {
  // The first entry that fits wins, so the table must stay sorted by slots: 1 gives the single
  // prefab and 3 the ten-slot one. A count above the largest entry falls back to the last prefab.
  return (DRAW_RESULT_PREFABS.find((p) => p.slots >= count) ?? DRAW_RESULT_PREFABS[DRAW_RESULT_PREFABS.length - 1]!).prefab;
}

/**
 * Key of the global parameter that names the guarantee to show; the default below applies when the
 * table has no such row.
 */
export const GUARANTEE_ID_KEY = 'draw_highquality_guarantee_id';
export const DEFAULT_GUARANTEE_ID = 2000121;
/** Draws a guarantee needs when the level names none. */
export const GUARANTEE_NEEDED_DEFAULT = 999;
/** Seconds between the appearance of two card slots. */
export const SLOT_EFFECT_GAP = 0.07;
/** Seconds one card slot takes to appear. */
export const SLOT_EFFECT_TIME = 0.25;
/**
 * The background pauses at this frame and stays there until the view starts to leave, when
 * FadeOutAndExit lets it play on.
 */
export const BG_PAUSE_FRAME = 22;
/** The fade waits at most this long for the background effect to end. */
export const BG_END_WAIT = 0.96;
export const FADE_TIME = 0.2;
export const DRAW_RESULT_BG_EFFECT = 'UI/fx_mg_draw_result_bg';
/** The target stars of a grade request: the server picks the next star. */
export const GRADE_TARGET_STARS: readonly number[] = Object.freeze([0, 0, 0, 0, 0]);
/** Where the guarantee tip sits on the view. */
const TIPS_POSITION = { x: 0, y: -430 };

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

/**
 * A reply that is not an object gives undefined, while an object without an error code counts as
 * OK. The caller treats undefined as a failure that has no code to show.
 */
function codeOf(reply: unknown): number | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  return (reply as { errorCode?: number | null }).errorCode ?? NetErrorCode.OK;
}

/**
 * OnInitFinished starts a chain: grade if needed, set up the cards, play the entrance, then
 * ShowNextResult and _Detail call each other until no card is left. Every path ends in
 * FadeOutAndExit and _Finish. Most steps continue in a callback, so they ask _Alive first.
 */
export class DrawResultView extends UIBaseView {
  /**
   * Card i shows action i of the pipeline; set-up and reveal both rely on the two lists having the
   * same order.
   */
  private _cards: DrawResultComp[] = [];
  private _pipeline: DrawAction[] = [];
  /**
   * Raised as soon as a card's turn starts, so during that turn the card on show is at `_index -
   * 1`.
   */
  private _index = 0;
  private _autoGrade = false;
  /**
   * Three flags guard the way out, one per stage: this one is set by the first request to leave,
   * `_fading` when the tween starts and `_finished` when the close is requested. Each stage can be
   * reached more than once but must run once.
   */
  private _disposing = false;
  private _fading = false;
  private _finished = false;
  private _tips: DrawCardTipsComp | undefined = undefined;
  private _bg: Node | undefined = undefined;
  /**
   * Set only while a requested fade is waiting for the background to end.
   */
  private _bgEnd: (() => void) | undefined = undefined;
  /**
   * Seconds the last card's after-effect still needs, as returned by PlayAfterEffect; the final
   * fade is delayed by this much.
   */
  private _afterDelay = 0;
  private _requireText = '';

  constructor(param?: unknown) {
    // Read from the raw argument because the prefab must be known for the super call, before
    // `this` can be used. Without a usable name the ten-slot prefab is taken.
    const prefab = (param as Partial<DrawResultParams> | undefined)?.prefabName;
    super(
      { prefab: typeof prefab === 'string' && prefab ? prefab : DrawResultPrefabFor(10), layout: DrawResultViewLayout, layer: UILayer.UI, skipRestore: true },
      param,
    );
  }

  private get _l(): DrawResultViewLayout | undefined {
    return this.layout as DrawResultViewLayout | undefined;
  }

  /**
   * Gives an empty object when the params are missing or not an object, so readers need only check
   * single fields.
   */
  private get _p(): Partial<DrawResultParams> {
    const p = this._params;
    return p && typeof p === 'object' ? (p as Partial<DrawResultParams>) : {};
  }

  get cards(): readonly DrawResultComp[] {
    return this._cards;
  }
  get pipeline(): readonly DrawAction[] {
    return this._pipeline;
  }
  get autoGrade(): boolean {
    return this._autoGrade;
  }
  /** The index of the next card to reveal. */
  get nextIndex(): number {
    return this._index;
  }
  get guaranteeTips(): DrawCardTipsComp | undefined {
    return this._tips;
  }
  /** The fragment requirement text of the single-grade case. */
  get requireText(): string {
    return this._requireText;
  }
  get backgroundEffect(): Node | undefined {
    return this._bg;
  }

  private static _Opacity(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)!;
  }

  /**
   * Timers, tweens, loads and replies can all come back after the view has begun to close or its
   * node is gone. Their callbacks test this before touching any node.
   */
  private _Alive(): boolean {
    const n = this.Node;
    return !this.IsClosing && !!n && isValid(n);
  }

  /**
   * The slots are made transparent here so that none shows before its turn in PlayEnterAnim, which
   * may have to wait for a grade reply.
   */
  override OnCreated(): void {
    const l = this._l;
    if (l?.requireNode) l.requireNode.active = false;
    for (const e of l?.cardEffects ?? []) if (e) DrawResultView._Opacity(e).opacity = 0;
  }

  /**
   * The buttons are bound before any grading starts, so the view can be closed while the reply is
   * still outstanding.
   */
  override OnInitFinished(): void {
    const l = this._l;
    // Anything but an array becomes an empty pipeline. There are then no cards to show, and the
    // view goes straight through to its fade.
    this._pipeline = Array.isArray(this._p.actionPipeLine) ? this._p.actionPipeLine : [];
    l?.gradeBtn?.node.on(Button.EventType.CLICK, this.OnGradeClicked, this);
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnCloseBtnClick, this);
    if (l?.gradeBtn) l.gradeBtn.node.active = false;
    const links = l?.cardLinks ?? [];
    links.forEach((link, i) => {
      // With 3 actions on a ten-slot prefab, slots 0 to 2 stay and slots 3 to 9 are hidden.
      if (link && i >= this._pipeline.length) link.node.active = false;
    });
    this._cards = links
      .slice(0, this._pipeline.length)
      .map((link) => link?.GetComponent())
      .filter((c): c is DrawResultComp => c instanceof DrawResultComp);
    // Several cards always switch automatic grading on, even if none turns out to be gradeable. A
    // single card needs both a hero that can grade and the user's consent.
    this._autoGrade = this._pipeline.length > 1 || (this._SingleGradeHero() !== undefined && DrawController.Instance().CanAutoGradeStar());
    this._SetupSkipGradeBox();
    this._ShowGuaranteeTips();
    // The cards are set up only after grading because their look depends on it: an action may
    // change from duplicate to grade. The view may also have closed by the time the reply arrives.
    this._AutoGrade(() => {
      if (!this._Alive()) return;
      this.InitResults();
      this.PlayEnterAnim();
    });
  }

  /** The owned hero of the single-grade case: one action, a duplicate, its hero able to grade. */
  private _SingleGradeHero(): HeroModel | undefined {
    const only = this._pipeline.length === 1 ? this._pipeline[0] : undefined;
    if (!only || only.actionType !== DrawActionType.DISMISS_AND_GRADE) return undefined;
    const hero = only.heroId !== undefined ? HeroController.Instance().GetHeroByHeroId(only.heroId) : undefined;
    // Evaluated at each call, at the start and again after the last card, so the answer follows
    // the hero's current state.
    return hero?.CanGradeStar ? hero : undefined;
  }

  private _SetupSkipGradeBox(): void {
    const box = this._l?.skipGradeToggle;
    if (!box) return;
    const open = FuncController.Instance().CheckOpen(EFunctionID.DRAW_AUTO_GRADE_STAR, false);
    box.node.active = open;
    const key = LocalLinker.get(LocalStorageKeyId.DRAW_AUTO_GRADE_STAR);
    if (!open || !key) return;
    // The saved state is put in without an event and before the handler is bound, so showing it
    // does not write it back.
    box.setIsCheckedWithoutNotify(LocalStorage.GetBoolValue(key, false));
    box.node.on(Toggle.EventType.TOGGLE, (t: Toggle) => LocalStorage.SetBoolValue(key, t.isChecked), this);
  }

  private _ShowGuaranteeTips(): void {
    const model = DrawController.Instance().GetDrawModelById(DrawPoolId.NORMAL);
    // A pool without any guarantee gets no tip at all, whereas a pool that merely lacks the wanted
    // id gets one counted from 0.
    if (!model || model.guarantees.length === 0) return;
    const id = TableConfig.Tables?.GlobalParamT?.getDataByKey(GUARANTEE_ID_KEY)?.intValue ?? DEFAULT_GUARANTEE_ID;
    const needed = model.curLevelInfo?.guarantees.find((g) => g.guaranteeId === id)?.accumCount ?? GUARANTEE_NEEDED_DEFAULT;
    let progress = model.guarantees.find((g) => g.guaranteeId === id)?.progress;
    // Compared with undefined because 0 is a valid progress and must not be logged as missing.
    if (progress === undefined) {
      log().warn('找不到进度数据, indexer = ' + id);
      progress = 0;
    }
    // One more than the plain difference: 10 needed with 3 done gives 8. The component arrives
    // later, so `_tips` can still be empty when the view begins to fade.
    void this.AddComponent(UIComponent.DrawCardTipsComp, this.Node, needed - progress + 1).then((c) => {
      if (!c) return;
      this._tips = c as DrawCardTipsComp;
      c.Node?.setPosition(TIPS_POSITION.x, TIPS_POSITION.y, 0);
    });
  }

  /**
   * `done` runs at once when there is nothing to grade, otherwise after the reply. The reply
   * itself is not examined, because InitResults goes by the stars the heroes then have.
   */
  private _AutoGrade(done: () => void): void {
    if (!this._autoGrade) {
      done();
      return;
    }
    const heroes = HeroController.Instance();
    const guids: string[] = [];
    const graded: HeroModel[] = [];
    for (const action of this._pipeline) {
      if (action.actionType !== DrawActionType.DISMISS_AND_GRADE || action.heroId === undefined) continue;
      const hero = heroes.GetHeroByHeroId(action.heroId);
      // Two duplicates of one hero put its guid into the request once. Both cards can still become
      // grades later, as each compares its own origin star.
      if (!hero || guids.includes(hero.guidKey)) continue;
      // A hero at star 2 needs a row for star 3; a hero on the top star has no next row and is
      // left out.
      const next = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(hero.starTemplateId, hero.star + 1);
      if (!next || !hero.CanGradeStar) continue;
      log().info('DrawResultView auto grade', hero.heroId, hero.guidKey, hero.star);
      guids.push(hero.guidKey);
      graded.push(hero);
    }
    if (guids.length === 0) {
      done();
      return;
    }
    heroes.SendHeroGradeStarRequest(guids, GRADE_TARGET_STARS, () => {
      // If the view has closed meanwhile the grade itself stands, but there are no cards left to
      // prepare.
      if (!this._Alive()) return;
      log().info('DrawResultView auto grade done', graded.map((h) => h.guidKey + ':' + h.star).join(' '));
      done();
    });
  }

  /** Rewrites the duplicates whose hero went up a star as grades, and prepares every card. */
  InitResults(): void {
    const heroes = HeroController.Instance();
    this._cards.forEach((card, i) => {
      const action = this._pipeline[i];
      if (!action) return;
      const hero = action.heroId !== undefined ? heroes.GetHeroByHeroId(action.heroId) : undefined;
      // The comparison of stars decides, not the request: origin 1 and now 2 makes a grade, while
      // 5 and 5 stays a duplicate. An action without an origin star is never rewritten.
      if (action.actionType === DrawActionType.DISMISS_AND_GRADE && hero && action.originStar !== undefined && hero.star > action.originStar) {
        action.actionType = DrawActionType.GRADE;
        action.heroGuid = hero.guidKey;
        // The existing fields of the param are carried over; only the two stars are added or
        // replaced.
        action.param = { ...(action.param ?? {}), pervStar: action.originStar, newStar: hero.star };
      }
      // Comes after the rewrite, so the card is built from the final action type.
      card.SetupView(action);
    });
  }

  /** The background effect, then the card slots one after another; the last one starts the reveal. */
  PlayEnterAnim(): void {
    // Not waited for: the cards appear whether the background has loaded, is still loading or has
    // failed.
    this._PlayBackground();
    const l = this._l;
    // Cut to the number of cards, so that hidden slots do not take up time and the last effect
    // belongs to a card in use.
    const effects = (l?.cardEffects ?? []).slice(0, this._cards.length).filter((e): e is Node => !!e && isValid(e));
    // Without any slot effect no tween would ever finish to start the reveal, so it is started
    // here.
    if (effects.length === 0) {
      this.ShowNextResult();
      return;
    }
    effects.forEach((effect, i) => {
      const start = (): void => {
        // Up to 0.63 s can pass before the tenth slot starts, and the view may have closed by
        // then.
        if (!this._Alive() || !isValid(effect)) return;
        // Each slot starts 30 % too large and shrinks to its normal size while it fades in.
        effect.setScale(1.3, 1.3, 1);
        tween(effect)
          .to(SLOT_EFFECT_TIME, { opacity: 255, scale: { x: 1, y: 1 } })
          .call(() => {
            // The last slot to start is also the last to finish, as all take equally long: with
            // ten slots that is 0.63 + 0.25 = 0.88 s after the first.
            if (i === effects.length - 1) this.ShowNextResult();
          })
          .start();
      };
      if (i === 0) start();
      else this.ScheduleOnce(start, SLOT_EFFECT_GAP * i);
    });
  }

  private _PlayBackground(): void {
    const host = this._l?.bgEffect;
    if (!host) return;
    try {
      VXEffectManager.Instance.LoadVXNode(DRAW_RESULT_BG_EFFECT, Layers.Enum.UI_2D, (node) => {
        if (!node) {
          log().warn('DrawResultView: PlayEnterAnim error: ' + DRAW_RESULT_BG_EFFECT + ' could not be loaded');
          return;
        }
        if (!this._Alive() || !isValid(host)) {
          // A node that arrives after the close has no parent that would take it down with the
          // view, so it has to be destroyed here.
          VXEffectManager.Instance.DestroyVXNode(node);
          return;
        }
        host.addChild(node);
        this._bg = node;
        // Registered before playback starts, so that the pause event exists when the frame is
        // reached.
        VXEffectManager.Instance.AddCustomEvent(node, BG_PAUSE_FRAME);
        VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, 1, {
          customEvent: (e) => {
            if ((e as VXPlayEvent | undefined)?.event === 'EVENT_' + BG_PAUSE_FRAME) VXEffectManager.Instance.PauseOrResume(node, true);
          },
          endEvent: () => {
            // Cleared so that a later FadeOutAndExit does not wait for an effect that is already
            // over.
            if (this._bg === node) this._bg = undefined;
            // Taken out and cleared before the call, so a waiting fade is started from here once
            // at most.
            const end = this._bgEnd;
            this._bgEnd = undefined;
            end?.();
          },
        });
      });
    } catch (err) {
      // The background is only decoration, so an exception is logged and the card entrance carries
      // on.
      log().warn('DrawResultView: PlayEnterAnim error: ' + describeError(err));
      this._bg = undefined;
    }
  }

  /** Reveals the next card, or ends the reveal. */
  ShowNextResult(): void {
    if (!this._Alive()) return;
    // Being called again means the previous card is done, including its pop-up if it had one, so
    // it is tidied up first. On the first call there is none.
    const prev = this._index > 0 ? this._cards[this._index - 1] : undefined;
    if (prev) {
      prev.HideCardBack();
      prev.Node?.parent?.setSiblingIndex(1);
      this._afterDelay = prev.PlayAfterEffect();
    }
    if (this._index >= this._cards.length) {
      const hero = this._SingleGradeHero();
      // The user's setting is asked for again here. If grading is now automatic, the view fades
      // without offering the button, although nothing was graded at the start.
      if (!this._autoGrade && hero && !DrawController.Instance().CanAutoGradeStar()) this._ShowSingleGrade(hero);
      else this.FadeOutAndExit(this._afterDelay);
      return;
    }
    const action = this._pipeline[this._index]!;
    const card = this._cards[this._index]!;
    // Raised before the card is played because _Detail may call this method again at once;
    // otherwise the same card would come up a second time. The last-card test below counts on it
    // too: for the third of three cards it compares 3 < 3 and so waits.
    this._index++;
    // An action without a hero, or with one missing from the templates, counts as the lowest
    // quality.
    const quality = action.heroId !== undefined ? (HeroController.Instance().GetHeroTemplateById(action.heroId)?.quality ?? Quality.GRAY) : Quality.GRAY;
    // The last card is never quick, so its animation is seen to the end before the view starts to
    // fade.
    const quick =
      action.actionType === DrawActionType.DISMISS &&
      !!action.param?.skipWaiting &&
      quality < DrawUtils.HighQualityThreshold() &&
      this._index < this._cards.length;
    if (quick) {
      // No callback is passed: the animation runs on while the next card starts, so a row of
      // low-quality dismisses turns over almost together.
      card.PlayAnim();
      this._Detail(action);
      return;
    }
    // Moves the slot to the end of its siblings for the reveal; the next call puts it back to
    // index 1.
    card.Node?.parent?.setSiblingIndex(9999);
    card.PlayAnim(() => this._Detail(action));
  }

  private _Detail(action: DrawAction): void {
    if (!this._Alive()) return;
    // Read for every card, so a change made during the reveal counts from the next card on.
    const autoFlag = LocalStorage.GetBoolValue(LocalStorageKey.DRAW_AUTO_GRADE_STAR, false);
    if (action.actionType === DrawActionType.DISMISS || (action.actionType === DrawActionType.GRADE && autoFlag)) {
      this.ShowNextResult();
      return;
    }
    // The reveal stands still until the pop-up reports back; this callback is what brings up the
    // next card.
    DrawUtils.TryShowDetailPopupForAction(action, () => {
      if (this._Alive()) this.ShowNextResult();
    });
  }

  /**
   * No timer is started here: the view now stays open until the user grades or closes it.
   */
  private _ShowSingleGrade(hero: HeroModel): void {
    const l = this._l;
    if (l?.gradeBtn) l.gradeBtn.node.active = true;
    this._cards[0]?.SetGradeTipsVisible(true);
    if (l?.requireNode) l.requireNode.active = true;
    const fragment = hero.fragmentItemId;
    const icon = l?.fragmentLink?.GetComponent<ResIcon>();
    if (icon instanceof ResIcon) {
      void icon.RefreshData({ type: ResType.ITEM, id: fragment, count: 0 });
      icon.SetResNameVisible(false);
    }
    // The cost of a grade stands in the row of the current star, unlike in _AutoGrade, which looks
    // at star + 1 to see whether a next star exists.
    const needed = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(hero.starTemplateId, hero.star)?.upstarPiece ?? 0;
    const owned = ResourceController.Instance().GetResourceCount(ResType.ITEM, fragment) ?? 0;
    // Owning exactly the needed number is enough: 5 of 5 gets the normal colour, 3 of 5 the
    // warning.
    const colour = owned < needed ? FontColorId.WARN : FontColorId.BUFF_DESC;
    this._requireText = '<color=@[' + colour + ']>' + owned + '</color>/' + needed;
    l?.requireLabel?.SetLocalId(this._requireText);
  }

  /** The grade button of the single-grade case. */
  OnGradeClicked(): void {
    const action = this._pipeline.length === 1 ? this._pipeline[0] : undefined;
    const heroes = HeroController.Instance();
    const hero = action?.heroId !== undefined ? heroes.GetHeroByHeroId(action.heroId) : undefined;
    // With several cards, or a hero that is no longer owned, there is nothing to grade and the
    // click only leaves the view.
    if (!action || !hero) {
      this.FadeOutAndExit();
      return;
    }
    const l = this._l;
    // Hidden before the request goes out, so it cannot be pressed again while the reply is
    // pending.
    if (l?.gradeBtn) l.gradeBtn.node.active = false;
    if (l?.requireNode) l.requireNode.active = false;
    action.heroGuid = hero.guidKey;
    // Kept now because the hero's star may already have risen when the reply is handled; the
    // pop-up needs both values.
    const before = hero.star;
    heroes.SendHeroGradeStarRequest([hero.guidKey], GRADE_TARGET_STARS, (reply) => {
      if (!this._Alive()) return;
      const code = codeOf(reply);
      if (code !== NetErrorCode.OK) {
        if (code !== undefined) TipsView.ShowErrorCode(code);
        this.FadeOutAndExit();
        return;
      }
      for (const e of l?.gradeEffects ?? []) if (e) e.active = true;
      const card = this._cards[0];
      // Runs after the card's grade animation, during which the view may have been closed, hence
      // the second check.
      const open = (): void => {
        if (!this._Alive()) return;
        const now = hero.star;
        action.param = { ...(action.param ?? {}), pervStar: before, newStar: now };
        const fade = (): void => this.FadeOutAndExit();
        const record: DrawPopupParams = { leftBtn: 'draw.btn_confirm', panelParams: { heroModel: hero }, pervStar: before, nowStar: now, onClose: fade };
        DrawUtils.CreateGradeViewParam(record, action);
        record.onClickLeftBtn = () => void UIManager.Instance.CloseUI(DrawPopupView.HeroGradeView);
        // The fade is handed over for the pop-up's close and for the case that it does not open,
        // so the view cannot be left standing. Being called twice does no harm, as FadeOutAndExit
        // ignores repeats.
        void UIManager.Instance.ShowUI(DrawPopupView.HeroGradeView, record, (v) => (v ? undefined : fade()), fade);
      };
      // Without a card there is no animation whose end would open the pop-up, so it is opened
      // directly.
      if (card) card.PlayGradeAnim(open);
      else open();
      card?.SetGradeTipsVisible(false);
    });
  }

  OnCloseBtnClick(): void {
    this.FadeOutAndExit();
  }

  /** Fades the view out after `delay` seconds and closes it; every later call is ignored. */
  FadeOutAndExit(delay = 0): void {
    if (!this._Alive() || this._disposing) return;
    this._disposing = true;
    // Can be called by the end of the background and by the timer; whichever comes first starts
    // the tween, and `_fading` turns the other away.
    const fade = (): void => {
      const node = this.Node;
      if (this._fading || !node || !isValid(node)) return;
      this._fading = true;
      // Sets a defined starting point, also when the component has only just been added.
      DrawResultView._Opacity(node).opacity = 255;
      const tips = this._tips?.Node;
      if (tips && isValid(tips)) tween(tips).to(FADE_TIME, { opacity: 0 }).start();
      tween(node)
        .delay(delay)
        .to(FADE_TIME, { opacity: 0 })
        .call(() => this._Finish())
        .start();
    };
    const bg = this._bg;
    if (bg && isValid(bg)) {
      // The callback and the time limit are in place before the background resumes, so its end
      // cannot be missed. If the end never comes, the timer starts the fade after 0.96 s.
      this._bgEnd = fade;
      this.ScheduleOnce(fade, BG_END_WAIT);
      VXEffectManager.Instance.PauseOrResume(bg, false);
    } else fade();
  }

  private _Finish(): void {
    if (this._finished) return;
    this._finished = true;
    void UIManager.Instance.CloseUI(UIView.DrawResultView);
    // The close has already been requested, so an exception in the caller's callback is logged and
    // cannot keep the view open.
    try {
      this._p.onShowFinished?.();
    } catch (err) {
      log().error('DrawResultView: onShowFinished failed:', err);
    }
  }

  override OnDispose(): void {
    // An exception in the caller's callback is logged here instead of breaking off the disposal.
    try {
      this._p.onClose?.();
    } catch (err) {
      log().error('DrawResultView: onClose failed:', err);
    }
  }
}

ModuleManager.AttachModuleName(DrawResultView, UIView.DrawResultView, ModuleDef.DRAW);
