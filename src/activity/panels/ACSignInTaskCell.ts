/**
 * One milestone of signed days: the count it needs, reached or not, and its super draw of a red
 * hero. A reached milestone whose draw was not taken lights up and opens the super draw (the hero
 * it gives is saved under the milestone's key); a taken one shows the drawn hero's head and opens
 * that hero's info; otherwise a tap shows the pool's red heroes.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import type { DrawSettingParams, DrawSettingView } from '../../hero/draw/DrawSettingView';
import { SDrawController } from '../../sect/draw/SDrawController';
import type { SignInConf } from '../../tables/gen/activity';
import { Quality } from '../../tables/gen/com';
import { ShowType } from '../../tables/gen/draw';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import type { ActivityModel } from '../ActivityModel';

/** The pool list shows the heroes of this draw level. */
export const SIGN_IN_DRAW_LEVEL = 1;

/** The save-store key of a milestone's super draw: activity id, pool and count, joined by underscores. */
export function SignInDrawKey(activityId: number, milestone: SignInConf): string {
  return activityId + '_' + milestone.drawId + '_' + milestone.signInCount;
}

@ccclass('ACSignInTaskCell')
export class ACSignInTaskCell extends ACComponent {
  resNode: Node | null = null;
  iconBg: Node | null = null;
  /** The drawn hero's head. */
  icon: Sprite | null = null;
  lightNode: Node | null = null;
  lockNode: Node | null = null;
  stateNode: Node | null = null;
  stateL: LocalizedLabel | null = null;
  leftLineS: Sprite | null = null;
  rightLineS: Sprite | null = null;
  /** Shown once the milestone is reached. */
  dayBGS: Sprite | null = null;
  countL: LocalizedLabel | null = null;
  maskNode: Node | null = null;

  milestone: SignInConf | undefined = undefined;
  activityModel: ActivityModel | undefined = undefined;
  /** Reached and its draw not taken. */
  canTake = false;

  get key(): string {
    return this.milestone && this.activityModel ? SignInDrawKey(this.activityModel.id, this.milestone) : '';
  }

  RefreshData(milestone: SignInConf | null | undefined, activityModel: ActivityModel | null | undefined, signedCount = 0): void {
    this.milestone = milestone ?? undefined;
    this.activityModel = activityModel ?? undefined;
    const m = this.milestone;
    if (!m || !this.activityModel) return;
    const reached = signedCount >= m.signInCount;
    const saved = reached ? SDrawController.Instance().GetSaveValue(this.key) : 0;
    const taken = saved > 0;
    this.canTake = reached && !taken;
    this.countL?.SetLocalId(String(m.signInCount));
    ACSetActive(this.dayBGS?.node, reached);
    ACSetActive(this.maskNode, taken);
    ACSetActive(this.lockNode, !taken);
    ACSetActive(this.lightNode, this.canTake);
    ACSetActive(this.stateNode, this.canTake);
    if (!taken) return;
    const head = HeroController.Instance().GetHeroUnitTemplateByHeroId(saved)?.headicon ?? '';
    if (this.icon && head) void ModuleUtils.LoadTexture(this.icon, head, ModuleDef.HERO);
  }

  OnClickCell(): void {
    const m = this.milestone;
    if (!m || !this.activityModel) return;
    const draws = SDrawController.Instance();
    if (this.canTake) {
      draws.SetSaveKey(this.key);
      void UIManager.Instance.ShowUI(UIView.SDrawMainView, { fromWhere: ShowType.SUPER });
      return;
    }
    const heroId = draws.GetSaveValue(this.key);
    if (heroId > 0) {
      const heroModel = HeroController.Instance().GetHeroByHeroId(heroId);
      if (heroModel) void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams: { heroModel } });
      return;
    }
    const params: DrawSettingParams & { drawLevel: number } = {
      drawId: m.drawId,
      drawLevel: SIGN_IN_DRAW_LEVEL,
      title: 'activity.title_superdraw_show',
      subTitle: 'activity.des_superdraw_show',
      showQuality: Quality.RED,
    };
    void UIManager.Instance.ShowUI<DrawSettingView>(UIView.DrawSettingView, params).then((view) => view?.HideBottom());
  }
}
