/**
 * The draw's announcement that a hero went up a star: the hero panel (the grade variant, placed
 * while the view is created), the old star row beside the new one, what the new star brings
 * (its row's `upstarTips`), the platform gains between the two stars, and the draw's buttons.
 *
 * 1. A button is shown only with a non-empty label text id, and then labelled with it.
 * 2. Left: the close sound, the view closes, then `onClickLeftBtn`. Right: the click sound and
 *    `onClickRightBtn`; the view stays. Close button, blank area and back: the close sound,
 *    `onClickEmptyClose`, then the view closes. However it closes, `onClose` runs once.
 *
 * Rules this client decides itself: the star block shows only when both stars are usable numbers
 * (a star count from 0 to the star row's top), as the draw may not know the old one; the star-up
 * panel shows only with a tip to show. The pop-up draws once and does not follow later changes.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { HeroGradeLayout } from './HeroGradeViewLayout';
import { HeroInfoCompBig } from './HeroInfoCompBig';
import { FillPlatformAddition, HeroInfoView, type HeroInfoViewParams } from './HeroInfoView';
import { HeroPopupView } from './HeroPopupView';
import { MAX_STAR_VALUE } from './StarComponent';

/** The view id. */
export const HeroGradeViewId = UIView.HeroGradeView;

/** The parameter record: the info pop-up's, with the stars before and after. */
export interface HeroGradeViewParams extends HeroInfoViewParams {
  pervStar?: number;
  nowStar?: number;
}

/** A star count the star rows can show, or nothing. */
export function GradeStarOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_STAR_VALUE ? v : undefined;
}

export class HeroGradeView extends HeroPopupView<HeroGradeViewParams> {
  private _panel: HeroInfoCompBig | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroGradeView', layout: HeroGradeLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true }, param);
  }

  get viewLayout(): HeroGradeLayout | undefined {
    return this.layout as HeroGradeLayout | undefined;
  }

  get panel(): HeroInfoCompBig | undefined {
    return this._panel;
  }

  override async OnCreated(): Promise<void> {
    const l = this.viewLayout;
    if (!l) return;
    this._record = HeroInfoView.RecordOf(this.paramObject) as HeroGradeViewParams;
    this.RefreshBtn(l.leftBtn, this._record.leftBtn);
    this.RefreshBtn(l.rightBtn, this._record.rightBtn);
    const panel = await this.AddComponent(UIComponent.HeroInfoCompBigGrade, l.heroInfoRoot);
    if (panel instanceof HeroInfoCompBig) this._panel = panel;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.leftBtn) l.leftBtn.onClickFunc = () => this.OnLeftClicked();
    if (l.rightBtn) l.rightBtn.onClickFunc = () => this.OnRightClicked();
    if (l.closeBtn) l.closeBtn.onClickFunc = () => this.OnCloseBtnClicked();
    if (l.emptyBtn) l.emptyBtn.onClickFunc = () => this.OnCloseBtnClicked();
    this.RefreshView();
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l) return;
    const record = this._record;
    this.RefreshBtn(l.leftBtn, record.leftBtn);
    this.RefreshBtn(l.rightBtn, record.rightBtn);
    this._panel?.RefreshData(record.panelParams);
    this.RefreshStar();
    this.RefreshStarUpPanel();
    FillPlatformAddition(l.platformRoot, l.attrTitleList, l.attrValueList, record.panelParams?.platformAddition, l.platformTitleL);
  }

  /** The old stars on the left, the new ones on the right, lit one after another. */
  RefreshStar(): void {
    const l = this.viewLayout;
    if (!l) return;
    const perv = GradeStarOf(this._record.pervStar);
    const now = GradeStarOf(this._record.nowStar);
    const shown = perv !== undefined && now !== undefined;
    if (l.starUpRoot) l.starUpRoot.active = shown;
    if (!shown) return;
    if (l.oldStar) l.oldStar.starNum = perv;
    l.newStar?.SetStar(now, true);
  }

  /** What the new star brings, from its star row. */
  RefreshStarUpPanel(): void {
    const l = this.viewLayout;
    if (!l) return;
    const tips = this._record.panelParams?.starTemplate?.upstarTips;
    const shown = typeof tips === 'string' && tips.trim() !== '';
    if (l.starUpPanel) l.starUpPanel.active = shown;
    if (shown) l.starUpTipsL?.SetLocalId(tips);
  }
}

ModuleManager.AttachModuleName(HeroGradeView, HeroGradeViewId, ModuleDef.HERO);
