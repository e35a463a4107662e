import { FontUtils } from '../framework/FontUtils';
import { UIBaseView, type UIViewOptions } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import { onButtonClick } from './ButtonClick';
import { PrivacyPolicyLayout } from './PrivacyPolicyLayout';

/** Where a text is cut into pages. */
export const PAGE_SEPARATOR = '$';

/**
 * A title over a text shown page by page, with arrows to turn and a background that closes the
 * view. The text is cut at every "$"; the view opens on page 0. Subclasses say which texts make
 * the pages.
 */
export abstract class PagedTextView extends UIBaseView {
  private _pageIndex = 0;
  private _pages: string[] = [];

  protected constructor(options: Omit<UIViewOptions, 'prefab' | 'layout'>, param?: unknown) {
    super({ ...options, prefab: 'PrivacyPolicy', layout: PrivacyPolicyLayout }, param);
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  get pages(): readonly string[] {
    return this._pages;
  }

  private get _layout(): PrivacyPolicyLayout | undefined {
    return this.layout as PrivacyPolicyLayout | undefined;
  }

  /** The text the pages are cut from, given the parameter list without its title. */
  protected abstract PagesText(textIds: readonly string[]): string;

  override OnInitFinished(): void {
    const layout = this._layout;
    onButtonClick(layout?.emptyBtn, () => void UIManager.Instance.CloseUI(this.UIClass), this);
    onButtonClick(layout?.leftBtn, () => this.PrevPage(), this);
    onButtonClick(layout?.rightBtn, () => this.NextPage(), this);
    const list = Array.isArray(this._params) ? this._params.map((p) => (typeof p === 'string' ? p : '')) : [];
    layout?.title?.SetLocalId(list[0] ?? '');
    this._pages = this.PagesText(list.slice(1)).split(PAGE_SEPARATOR);
    this._pageIndex = 0;
    this.ShowPage();
  }

  PrevPage(): void {
    if (this._pageIndex === 0) return;
    this._pageIndex--;
    this.ShowPage();
  }

  NextPage(): void {
    if (this._pageIndex >= this._pages.length - 1) return;
    this._pageIndex++;
    this.ShowPage();
  }

  /** Shows the current page, its number and the arrows that lead somewhere. */
  ShowPage(): void {
    const layout = this._layout;
    if (!layout) return;
    const i = this._pageIndex;
    const count = this._pages.length;
    if (layout.leftBtn) layout.leftBtn.node.active = count > 0 && i !== 0;
    if (layout.rightBtn) layout.rightBtn.node.active = i < count - 1;
    // The pages are texts already; neither they nor the page number are looked up again.
    if (layout.label) {
      layout.label.isLocalize = false;
      layout.label.SetLocalId(this._pages[i] ?? '');
    }
    if (layout.pageL) {
      layout.pageL.isLocalize = false;
      layout.pageL.SetLocalId(`${i + 1}/${count}`);
    }
  }

  /** The text of a text id (its row's text, else the id itself). */
  protected static TextOf(textId: string): string {
    return FontUtils.T(textId);
  }
}
