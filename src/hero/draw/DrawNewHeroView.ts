/**
 * The reveal of a drawn hero: the hero in full (painting with its shadow and quality layer, the
 * quality banner, the job, name, tags and description, the leader marker) with the bond link and
 * one button. The left button runs the pop-up's `onClickLeftBtn`; the close control (the backdrop,
 * or a touch outside) runs `onClickEmptyClose` and closes. Either then calls the sect draw's
 * `onContinue` when given. What follows the reveal (`nextView`) and the end of the chain are
 * `DrawUtils`'s, which opened it.
 */
import { Color } from '../../engine/math/Color';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { Quality } from '../../tables/gen/com';
import { Definition } from '../../tables/gen/unit';
import type { HeroModel } from '../HeroModel';
import { DrawNewHeroViewLayout } from './DrawNewHeroViewLayout';
import type { DrawPopupParams } from './DrawUtils';

/** The bond component the link loads, by its key. */
export const HERO_BOND_COMP = 'HeroBondComp';

/** The text id of a job (definition). */
export const JOB_TEXT: Readonly<Record<number, string>> = Object.freeze({
  [Definition.NONE]: 'draw.job_dps',
  [Definition.TANK]: 'draw.job_tank',
  [Definition.HEALER]: 'draw.job_healer',
});

/** The reveal is a success pop-up: it sits on the darker capture of the screen. */
export const DRAW_REVEAL_BLUR: Readonly<BlurCaptureParam> = Object.freeze({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 });

/** The tint of the quality layer by quality (a quality without one shows the prefab's). */
const QUALITY_TINT: Readonly<Partial<Record<number, readonly [number, number, number]>>> = Object.freeze({
  [Quality.GREEN]: [70, 150, 80],
  [Quality.BLUE]: [60, 110, 200],
  [Quality.BLUEPLUS]: [50, 140, 220],
  [Quality.PURPLE]: [130, 80, 190],
  [Quality.GOLD]: [220, 170, 50],
  [Quality.ORANGE]: [230, 120, 40],
  [Quality.RED]: [200, 50, 50],
  [Quality.COLORFUL]: [240, 90, 200],
});

export class DrawNewHeroView extends UIBaseView {
  private _record: DrawPopupParams | undefined = undefined;
  private _answered = false;

  constructor(param?: unknown, prefab = 'DrawNewHeroView') {
    super({ prefab, layout: DrawNewHeroViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  override get CaptureParam(): BlurCaptureParam | undefined {
    return { ...DRAW_REVEAL_BLUR };
  }

  private get _layout(): DrawNewHeroViewLayout | undefined {
    return this.layout as DrawNewHeroViewLayout | undefined;
  }

  get record(): DrawPopupParams | undefined {
    return this._record;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    const record = this._params as DrawPopupParams | undefined;
    if (!layout || !record || typeof record !== 'object') return;
    this._record = record;
    if (layout.closeBtn) layout.closeBtn.onClickFunc = () => this._EmptyClose();
    if (layout.leftBtn) {
      layout.leftBtn.btnName = record.leftBtn || 'draw.btn_confirm';
      layout.leftBtn.onClickFunc = () => this._LeftButton();
    }
    const hero = record.panelParams?.heroModel;
    if (hero) this._ShowHero(layout, hero);
    if (layout.bondLink) layout.bondLink.active = record.showBondLink === true;
    if (record.showBondLink && layout.bondLink && ModuleManager.GetModuleName(HERO_BOND_COMP)) {
      void this.AddComponent(HERO_BOND_COMP, layout.bondLink, { heroModel: hero });
    }
  }

  private _ShowHero(layout: DrawNewHeroViewLayout, hero: HeroModel): void {
    layout.nameLabel?.SetLocalId(hero.name);
    layout.descLabel?.SetLocalId(hero.heroConfig.description);
    layout.qualityLabel?.SetLocalId(hero.qualityTemplate?.name ?? '');
    layout.jobLabel?.SetLocalId(JOB_TEXT[hero.heroConfig.definition ?? Definition.NONE] ?? '');
    layout.tagsLabel?.SetLocalId(hero.tags.map((t) => t.name).join(' '));
    if (layout.leaderMark) layout.leaderMark.active = hero.IsLeader();
    const tint = QUALITY_TINT[hero.quality];
    if (tint && layout.qualityLayer) layout.qualityLayer.color = new Color(tint[0], tint[1], tint[2], 255);
  }

  override OnTouchBackSpace(): void {
    this._EmptyClose();
  }

  private _LeftButton(): void {
    if (this._answered || this.IsClosing) return;
    const record = this._record;
    const keep = record?.onClickLeftBtn ? record.onClickLeftBtn() : void UIManager.Instance.CloseUI(this.UIClass);
    if (!keep) {
      this._answered = true;
      record?.onContinue?.();
    }
  }

  private _EmptyClose(): void {
    if (this._answered || this.IsClosing) return;
    this._answered = true;
    const record = this._record;
    try {
      record?.onClickEmptyClose?.();
    } finally {
      void UIManager.Instance.CloseUI(this.UIClass);
    }
    record?.onContinue?.();
  }
}

ModuleManager.AttachModuleName(DrawNewHeroView, UIView.DrawNewHeroView, ModuleDef.DRAW);
