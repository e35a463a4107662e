/**
 * The detail pop-ups of the draw's action pipeline and their team suggestions: the new-hero
 * reveal, the grade pop-up and the dismiss pop-up, each offering to put a hero that is not yet in
 * the main team into team 1 of the main formation, into a free slot (the add-to-formation offer)
 * or in place of a weaker member (the replace suggestion); heroes at or above the high-quality
 * threshold are never offered for replacement.
 *
 * The chain of one action (a pop-up, then its `nextView` when `openCheckerFunc` allows) is driven
 * here, one view after the other as each closes, so that views opened by key that know nothing of
 * the chain end it too; `onClose` reaches the caller once, after the last view (or at once when the
 * hero is not found or a view cannot open). Views never call `onClose` themselves.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { DrawActionType, HeroInfoCompMarkType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import { Quality } from '../../tables/gen/com';
import type { HeroStar } from '../../tables/gen/hero';
import { Definition } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { FormationId, TeamIndex, TeamSlot } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { HeroController } from '../HeroController';
import { HeroData, type AttrDisplayRecord } from '../HeroData';
import type { HeroModel } from '../HeroModel';
import { DRAW_HIGH_QUALITY_HERO } from './DrawConst';
import type { DrawAction, DrawActionParam } from './DrawController';

export type { DrawAction } from './DrawController';

const log = (): Logger => Logger.Instance('DrawUtils');

/** The views of the chain that this subsystem does not own, opened by key. */
export const DrawPopupView = {
  HeroInfoView: UIView.HeroInfoView,
  HeroGradeView: 'HeroGradeView',
  HeroReplaceView: 'HeroReplaceView',
  HeroDismissView: 'HeroDismissView',
  DrawNewHeroView: UIView.DrawNewHeroView,
  DrawNewHeroMaxQualityView: UIView.DrawNewHeroMaxQualityView,
} as const;

/** The hero panel of a pop-up. */
export interface DrawPanelParams {
  heroModel?: HeroModel;
  heroPower?: number;
  platformAddition?: AttrDisplayRecord[];
  markType?: HeroInfoCompMarkType;
  starTemplate?: HeroStar;
  /** The dismiss pop-up's panel is the action's own parameter. */
  unitTemplate?: DrawActionParam['unitTemplate'];
  star?: number;
}

/** The parameters every pop-up of the chain reads. */
export interface DrawPopupParams {
  leftBtn: string;
  panelParams: DrawPanelParams;
  onClose?: () => void;
  showBondLink?: boolean;
  /** Returns a true value to keep the view open. */
  onClickLeftBtn?: () => unknown;
  onClickEmptyClose?: () => unknown;
  nextView?: string;
  nextViewParam?: DrawPopupParams;
  openCheckerFunc?: () => boolean;
  pervStar?: number;
  nowStar?: number;
  joinHero?: HeroModel;
  formationId?: number;
  teamId?: number;
  teamSlot?: number;
  /** The sect draw's continue action. */
  onContinue?: () => void;
}

/** The replace group of a hero: tank, healer, or the other group. */
function groupOf(hero: HeroModel): number {
  const d = hero.heroConfig.definition;
  return d === Definition.TANK || d === Definition.HEALER ? d : Definition.NONE;
}

/** The hero's platform attributes at `now`, minus those at `before` per attribute; zero entries dropped. */
function attrGains(hero: HeroModel, now: number, before: number | undefined): AttrDisplayRecord[] {
  const data = HeroData.Instance();
  const at = data.GetHeroPlatformAttrByHeroId(hero.heroId, now);
  if (before === undefined) return at.filter((a) => a.value !== 0);
  const prev = new Map<number, number>();
  for (const a of data.GetHeroPlatformAttrByHeroId(hero.heroId, before)) prev.set(a.attrId, (prev.get(a.attrId) ?? 0) + a.value);
  return at.map((a) => ({ ...a, value: a.value - (prev.get(a.attrId) ?? 0) })).filter((a) => a.value !== 0);
}

interface Member {
  hero: HeroModel;
  slot: number;
}

export default class DrawUtils {
  /** The high-quality threshold: "draw_highquality_hero", `COLORFUL` without the row. */
  static HighQualityThreshold(): number {
    return TableConfig.Tables?.GlobalParamT?.getDataByKey(DRAW_HIGH_QUALITY_HERO)?.intValue ?? Quality.COLORFUL;
  }

  /** The reveal of a hero: the high-quality one at or above the threshold. */
  static NewHeroViewOf(hero: HeroModel): string {
    return hero.quality >= DrawUtils.HighQualityThreshold() ? DrawPopupView.DrawNewHeroMaxQualityView : DrawPopupView.DrawNewHeroView;
  }

  /** The main formation has a free slot, and the next slot of team 1 is open. */
  private static _JoinState(): { canJoin: boolean; slotOpen: boolean } {
    const fc = FormationController.Instance();
    const canJoin = fc.IsFormationHasEmptySlot(FormationId.MAIN);
    const main = fc.GetFormationById(FormationId.MAIN);
    const next = 1 + (main?.GetHeroNumByTeamIndex(TeamIndex.INDEX_ONE) ?? 0);
    const slotOpen = main?.CheckTeamSlotUnlocked(next, TeamIndex.INDEX_ONE) ?? false;
    return { canJoin, slotOpen };
  }

  /** Opens the pop-up of one pipeline action; `onDone` once, when the user is through with it. */
  static TryShowDetailPopupForAction(action: DrawAction | null | undefined, onDone?: () => void): void {
    let called = false;
    const done = (): void => {
      if (called) return;
      called = true;
      try {
        onDone?.();
      } catch (err) {
        Logger.Instance(ModuleDef.DRAW).error('TryShowDetailPopupForAction onClose error:', err);
      }
    };
    const hero = action ? HeroController.Instance().GetHeroByGuid(action.heroGuid) : undefined;
    if (!action || !hero) {
      done();
      return;
    }
    const record: DrawPopupParams = { leftBtn: 'draw.btn_confirm', panelParams: { heroModel: hero, heroPower: hero.Power }, onClose: done, showBondLink: true };
    const off = UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.CLOSE_HERO_REPLACE_VIEW_SHOW);
    let viewId: string;
    switch (action.actionType) {
      case DrawActionType.NEW_ADD: {
        viewId = DrawUtils.NewHeroViewOf(hero);
        const s = DrawUtils._JoinState();
        const canJoin = s.canJoin && !off;
        if ((canJoin && s.slotOpen) || off || !DrawUtils.CreateReplaceViewParam(record, action)) {
          DrawUtils.CreateHeroInfoParam(record, action, canJoin && s.slotOpen);
          record.nextView = DrawPopupView.HeroInfoView;
        } else {
          record.nextView = DrawPopupView.HeroReplaceView;
          record.openCheckerFunc = () => !FormationController.Instance().GetHeroFormationInfo(hero.guid);
        }
        break;
      }
      case DrawActionType.GRADE: {
        viewId = DrawPopupView.HeroGradeView;
        const copy: DrawPopupParams = { ...record, panelParams: { ...record.panelParams } };
        DrawUtils.CreateGradeViewParam(record, action);
        if (!FormationController.Instance().GetHeroFormationInfo(hero.guid)) {
          const s = DrawUtils._JoinState();
          const canJoin = s.canJoin && !off;
          if (canJoin && s.slotOpen) {
            DrawUtils.CreateHeroInfoParam(copy, action, s.slotOpen, HeroInfoCompMarkType.NONE);
            record.nextView = DrawPopupView.HeroInfoView;
            record.nextViewParam = copy;
          } else if (!off && DrawUtils.CreateReplaceViewParam(copy, action)) {
            record.nextView = DrawPopupView.HeroReplaceView;
            record.nextViewParam = copy;
          }
        }
        break;
      }
      case DrawActionType.DISMISS_AND_GRADE:
        viewId = DrawPopupView.HeroDismissView;
        record.panelParams = { ...(action.param ?? {}) };
        break;
      case DrawActionType.ONLY_DRAW:
        viewId = DrawUtils.NewHeroViewOf(hero);
        break;
      default:
        // Plain dismiss steps have no pop-up of their own.
        done();
        return;
    }
    DrawUtils._WrapLeftButton(record, viewId);
    DrawUtils._ShowChain(viewId, record, done);
  }

  /** The left button runs its action, then closes its view unless the action answered a true value. */
  private static _WrapLeftButton(record: DrawPopupParams, viewId: string): void {
    const previous = record.onClickLeftBtn;
    record.onClickLeftBtn = () => {
      const keep = previous?.();
      if (!keep) void UIManager.Instance.CloseUI(viewId);
      return keep;
    };
  }

  /** Shows one view of the chain; when it closes, the next one (if allowed), else the end. */
  private static _ShowChain(viewId: string, record: DrawPopupParams, done: () => void): void {
    let closed = false;
    const onViewClosed = (): void => {
      if (closed) return;
      closed = true;
      const next = record.nextView;
      if (next && (!record.openCheckerFunc || record.openCheckerFunc())) {
        const param = record.nextViewParam ?? { ...record, nextView: undefined, nextViewParam: undefined, openCheckerFunc: undefined };
        if (record.nextViewParam) {
          param.nextView = undefined;
          param.nextViewParam = undefined;
        }
        DrawUtils._WrapLeftButton(param, next);
        DrawUtils._ShowChain(next, param, done);
        return;
      }
      done();
    };
    void UIManager.Instance.ShowUI(
      viewId,
      record,
      (view) => {
        if (!view) onViewClosed();
      },
      onViewClosed,
    );
  }

  /** The hero-info form: the add-to-team action on the left button and on the close control. */
  static CreateHeroInfoParam(
    params: DrawPopupParams,
    action: DrawAction,
    offerFormation = true,
    markType: HeroInfoCompMarkType = HeroInfoCompMarkType.NEW,
  ): boolean {
    const addToTeam = (): void => {
      const fc = FormationController.Instance();
      if (!offerFormation || !action.heroGuid || !fc.IsFormationHasEmptySlot(FormationId.MAIN)) return;
      fc.TryAddToFormation(FormationId.MAIN, action.heroGuid, TeamIndex.INDEX_ONE, TeamSlot.NONE, false, (reply) => {
        const code = (reply as { errorCode?: number | null } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code === NetErrorCode.OK) TipsView.Show('draw.formatSuccess');
      });
    };
    const hero = HeroController.Instance().GetHeroByGuid(action.heroGuid);
    params.leftBtn = offerFormation ? 'draw.btn_formation' : 'draw.btn_confirm';
    params.panelParams.platformAddition = hero ? HeroData.Instance().GetHeroPlatformAttrByHeroId(hero.heroId, hero.star) : [];
    params.panelParams.markType = markType;
    params.onClickEmptyClose = addToTeam;
    params.onClickLeftBtn = addToTeam;
    return true;
  }

  /** The grade form: the two stars, the gains of that step alone and the new star's row. */
  static CreateGradeViewParam(params: DrawPopupParams, action: DrawAction): void {
    const perv = action.param?.pervStar ?? 0;
    const now = action.param?.newStar ?? 0;
    params.pervStar = perv;
    params.nowStar = now;
    const hero = HeroController.Instance().GetHeroByGuid(action.heroGuid);
    if (!hero) return;
    params.panelParams.platformAddition = attrGains(hero, now, perv);
    params.panelParams.starTemplate = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(hero.starTemplateId, now);
  }

  /** The replace form, when a member of team 1 of the main formation should make room for the drawn hero. */
  static CreateReplaceViewParam(params: DrawPopupParams, action: DrawAction): boolean {
    const drawn = HeroController.Instance().GetHeroByGuid(action.heroGuid);
    if (!drawn) return false;
    const team = FormationController.Instance().GetFormationById(FormationId.MAIN)?.GetTeamByIndex(TeamIndex.INDEX_ONE);
    if (!team) return false;
    if (team.HeroGuidKeys().includes(drawn.guidKey)) return false;
    const groups = new Map<number, Member[]>([
      [Definition.TANK, []],
      [Definition.HEALER, []],
      [Definition.NONE, []],
    ]);
    for (const [slot, info] of team.teamSlots) {
      if (info.isEmpty) continue;
      const hero = HeroController.Instance().GetHeroByGuid(info.guidKey);
      if (hero) groups.get(groupOf(hero))!.push({ hero, slot });
    }
    const byScore = (a: Member, b: Member): number => b.hero.replaceWidget - a.hero.replaceWidget;
    for (const g of groups.values()) g.sort(byScore);
    const tanks = groups.get(Definition.TANK)!;
    const healers = groups.get(Definition.HEALER)!;
    const other = groups.get(Definition.NONE)!;
    const own = groupOf(drawn);
    let target = own;
    let forced = false;
    if (own === Definition.TANK && tanks.length === 0) {
      other.push(...healers.splice(1));
      forced = true;
      target = Definition.NONE;
    } else if (own === Definition.HEALER && healers.length === 0) {
      other.push(...tanks.splice(1));
      forced = true;
      target = Definition.NONE;
    }
    if (own === Definition.NONE) other.push(...tanks.splice(1), ...healers.splice(1));
    other.sort(byScore);
    log().debug('CreateReplaceViewParam groups', tanks.length, healers.length, other.length, 'target', target, 'forced', forced);
    const candidates = groups.get(target)!;
    if (candidates.length === 0) return false;
    const threshold = DrawUtils.HighQualityThreshold();
    let chosen: Member | undefined;
    for (let i = candidates.length - 1; i >= 0; i--) {
      const c = candidates[i]!;
      if (c.hero.quality >= threshold) {
        log().debug('CreateReplaceViewParam skip high quality', c.hero.guidKey);
        continue;
      }
      if (forced || c.hero.replaceWidget < drawn.replaceWidget) {
        chosen = c;
        log().debug('CreateReplaceViewParam choose', c.hero.guidKey, 'slot', c.slot);
      } else log().debug('CreateReplaceViewParam skip stronger', c.hero.guidKey);
      break;
    }
    if (!chosen) return false;
    const newStar = action.param?.newStar ?? 0;
    params.panelParams.platformAddition = attrGains(drawn, newStar, newStar > 0 ? (action.param?.pervStar ?? 0) : undefined);
    params.nowStar = newStar;
    params.joinHero = drawn;
    params.formationId = FormationId.MAIN;
    params.teamId = TeamIndex.INDEX_ONE;
    params.teamSlot = chosen.slot;
    return true;
  }

  /** Whether `incoming` may take the place of `existing` in team 1, given its tank and healer counts. */
  static CheckCanReplace(existing: HeroModel, incoming: HeroModel, tankCount: number, healerCount: number): boolean {
    const better = incoming.replaceWidget > existing.replaceWidget;
    const e = existing.heroConfig.definition ?? Definition.NONE;
    const i = incoming.heroConfig.definition ?? Definition.NONE;
    if (e === i) return better;
    if (i === Definition.TANK) {
      if (e === Definition.HEALER) return healerCount > 1;
      if (tankCount === 0) return true;
    }
    if (i === Definition.HEALER) {
      if (e === Definition.TANK) return tankCount > 1;
      if (healerCount === 0) return true;
    }
    if (e === Definition.TANK) return tankCount > 1 && better;
    if (e === Definition.HEALER) return healerCount > 1 && better;
    return better;
  }
}

export { DrawUtils };
