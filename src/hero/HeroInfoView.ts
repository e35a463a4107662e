/**
 * The common hero information pop-up: the hero panel (`HeroInfoCompBig`, placed while the view is
 * created, so it is in before the view shows), a title, up to two caller-labelled buttons, a close
 * button and the blank area around the window, and the platform bonus area under the panel.
 *
 * 1. A button is shown only with a non-empty label text id, and then labelled with it.
 * 2. On opening the panel gets `panelParams`, the left red point follows `leftRedPoint`, the title
 *    shows `title` or "英雄详情", and the bonus area is filled.
 * 3. Left: the close sound, the view closes, then `onClickLeftBtn`. Right: the click sound and
 *    `onClickRightBtn`; the view stays. Close button, blank area and back: the close sound,
 *    `onClickEmptyClose`, then the view closes. However it closes, `onClose` runs once.
 *
 * The pop-up draws once and does not follow later data changes. A throwing callback is logged and
 * does not keep the view open.
 */
import { HeroPopupView } from './HeroPopupView';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { GameAttrUtils } from './GameAttrUtils';
import { HeroController } from './HeroController';
import { HeroInfoCompBig, type HeroInfoPanelParams, type HeroPlatformAddition } from './HeroInfoCompBig';
import { HeroInfoLayout } from './HeroInfoViewLayout';

/** The title without a `title` of the caller's. */
export const HERO_INFO_DEFAULT_TITLE = '英雄详情';
/** The heading of the platform bonus area. */
export const HERO_INFO_PLATFORM_TITLE = 'hero.info_platform_addition';

/** The parameter record of the pop-up. */
export interface HeroInfoViewParams {
  panelParams?: HeroInfoPanelParams;
  /** Text id of the title. */
  title?: string;
  /** Text ids of the button labels; a button without one is hidden. */
  leftBtn?: string;
  rightBtn?: string;
  leftRedPoint?: boolean;
  onClickLeftBtn?: () => unknown;
  onClickRightBtn?: () => unknown;
  onClickEmptyClose?: () => unknown;
  onClose?: () => unknown;
}

/** The value text of a platform gain: "+{0}" for a positive one, "{0}" otherwise; a percent attribute as a percentage. */
export function PlatformAdditionText(addition: HeroPlatformAddition): { pattern: string; value: string } {
  const v = typeof addition.value === 'number' && Number.isFinite(addition.value) ? addition.value : 0;
  const value = GameAttrUtils.IsPercent(addition.attrId) ? GameAttrUtils.PercentText(v) : String(Math.floor(v));
  return { pattern: v > 0 ? '+{0}' : '{0}', value };
}

/**
 * Fills a platform bonus area: pair i shows gain i's attribute name and value; pairs beyond the
 * list are hidden. Without gains (none given, or an empty list) the whole area is hidden.
 */
export function FillPlatformAddition(
  root: Node | null | undefined,
  titles: readonly (LocalizedLabel | null | undefined)[],
  values: readonly (LocalizedLabel | null | undefined)[],
  additions: readonly HeroPlatformAddition[] | null | undefined,
  heading?: LocalizedLabel | null,
): void {
  const list = Array.isArray(additions) ? additions.filter((a): a is HeroPlatformAddition => !!a && typeof a === 'object') : [];
  if (root) root.active = list.length > 0;
  if (list.length === 0) return;
  heading?.SetLocalId(HERO_INFO_PLATFORM_TITLE);
  const heroes = HeroController.Instance();
  const pairs = Math.max(titles.length, values.length);
  for (let i = 0; i < pairs; i++) {
    const addition = list[i];
    const title = titles[i];
    const value = values[i];
    if (title) title.node.active = !!addition;
    if (value) value.node.active = !!addition;
    if (!addition) continue;
    title?.SetLocalId(heroes.GetHeroAttrTemplate(addition.attrId)?.attrName ?? '');
    const text = PlatformAdditionText(addition);
    value?.SetLocalId(text.pattern, [text.value]);
  }
}

export class HeroInfoView extends HeroPopupView<HeroInfoViewParams> {
  private _panel: HeroInfoCompBig | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'HeroInfoView', layout: HeroInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true }, param);
  }

  get viewLayout(): HeroInfoLayout | undefined {
    return this.layout as HeroInfoLayout | undefined;
  }

  get panel(): HeroInfoCompBig | undefined {
    return this._panel;
  }

  get record(): Readonly<HeroInfoViewParams> {
    return this._record;
  }

  override async OnCreated(): Promise<void> {
    const l = this.viewLayout;
    if (!l) return;
    this._record = HeroInfoView.RecordOf(this.paramObject);
    this.RefreshBtn(l.leftBtn, this._record.leftBtn);
    this.RefreshBtn(l.rightBtn, this._record.rightBtn);
    const panel = await this.AddComponent(UIComponent.HeroInfoCompBig, l.heroInfoRoot);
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

  /** The caller's record, or an empty one for anything else. */
  static RecordOf(param: unknown): HeroInfoViewParams {
    return param && typeof param === 'object' ? (param as HeroInfoViewParams) : {};
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l) return;
    const record = this._record;
    this.RefreshBtn(l.leftBtn, record.leftBtn);
    this.RefreshBtn(l.rightBtn, record.rightBtn);
    this._panel?.RefreshData(record.panelParams);
    if (l.leftRedPoint) l.leftRedPoint.active = record.leftRedPoint === true;
    l.titleL?.SetLocalId(typeof record.title === 'string' && record.title.trim() !== '' ? record.title : HERO_INFO_DEFAULT_TITLE);
    this.RefreshBottomInfo(record.panelParams);
  }

  RefreshBottomInfo(panelParams: HeroInfoPanelParams | null | undefined): void {
    const l = this.viewLayout;
    if (!l) return;
    FillPlatformAddition(l.platformRoot, l.attrTitleList, l.attrValueList, panelParams?.platformAddition, l.platformTitleL);
  }
}

ModuleManager.AttachModuleName(HeroInfoView, UIView.HeroInfoView, ModuleDef.HERO);
