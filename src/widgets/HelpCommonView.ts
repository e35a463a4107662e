import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { HelpSheet } from '../tables/gen/com';
import { HelpCommonLayout } from './HelpCommonLayout';
import { CollectHelpSheets, MAX_HELP_PAGES } from './HelpSheets';

/**
 * The paged help: the sheets of a help id (at most 29, a gap ends the set) one at a time, with
 * left and right buttons. Opened with the help id itself as parameter. The close button and a
 * touch on the background close it.
 */
export class HelpCommonView extends UIBaseView {
  private _sheets: HelpSheet[] = [];
  private _page = 0;

  constructor(param?: unknown) {
    super({ prefab: 'Common/HelpCommonView', layout: HelpCommonLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): HelpCommonLayout | undefined {
    const l = this.layout as HelpCommonLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  get sheets(): readonly HelpSheet[] {
    return this._sheets;
  }

  /** The page index shown, from 0. */
  get page(): number {
    return this._page;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    layout.closeBtn?.node.on(Button.EventType.CLICK, this._close, this);
    this._onClick(layout.leftBtnNode, () => this.PrevPage());
    this._onClick(layout.rightBtnNode, () => this.NextPage());
    this._sheets = CollectHelpSheets(Number(this._params), MAX_HELP_PAGES);
    this.ShowPage(0);
  }

  override OnTouchBackSpace(): void {
    this._close();
  }

  /** Shows page i. */
  ShowPage(i: number): void {
    const layout = this._layout;
    if (!layout) return;
    this._page = i;
    const n = this._sheets.length;
    if (layout.leftBtnNode) layout.leftBtnNode.active = n > 0 && i !== 0;
    if (layout.rightBtnNode) layout.rightBtnNode.active = i < n - 1;
    const sheet = this._sheets[i];
    if (!sheet) return;
    layout.titleL?.SetLocalId(sheet.title);
    layout.subjectL?.SetLocalId(sheet.label);
    layout.contentL?.SetLocalId(sheet.desc);
    layout.pageL?.SetLocalId(i + 1 + '/' + n);
    const hasPic = typeof sheet.pic === 'string' && sheet.pic !== '';
    if (layout.bgSpriteNode) layout.bgSpriteNode.active = hasPic;
    if (hasPic) void ModuleUtils.LoadTexture(layout.bgSprite, sheet.pic, ModuleDef.HELP);
  }

  PrevPage(): void {
    if (this._page > 0) this.ShowPage(this._page - 1);
  }

  NextPage(): void {
    if (this._page < this._sheets.length - 1) this.ShowPage(this._page + 1);
  }

  /** The click of a button node (its `Button` emits it). */
  private _onClick(node: Node | null, handler: () => void): void {
    if (!isValid(node)) return;
    node!.on(Button.EventType.CLICK, handler, this);
  }

  private _close(): void {
    void UIManager.Instance.CloseUI(UIView.HelpCommonView);
  }
}

ModuleManager.AttachModuleName(HelpCommonView, UIView.HelpCommonView, ModuleDef.HELP);
