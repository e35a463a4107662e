/**
 * Choosing the guild's flag: two tabs (flag pictures, flagpole pictures) over one list of the
 * twelve pictures of the tab, a preview flag that follows each tap, and a box for the word
 * written on the flag. Confirm sends the choice as the guild's flag {`style`, `pattern`,
 * `word`} and closes on success; a refusal shows its code and keeps the view open.
 *
 * Rules this client decides itself:
 * - Opened through `Open`, which needs the `FLAG` right; the view starts on the guild's flag.
 * - The word is exactly one character (the development server keeps the same bound).
 */
import { Button } from '../engine/Button';
import { EditBox } from '../engine/EditBox';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType } from '../tables/gen/guild';
import type { CellBase } from '../widgets/CellBase';
import { TipsView } from '../widgets/TipsView';
import { GUILD_NO_PERMISSION } from './GuildApplyListView';
import { GuildChangeFlagCell, GuildFlagCellKind } from './GuildChangeFlagCell';
import { GuildController } from './GuildController';
import { GuildFlagIcon } from './GuildFlagIcon';
import { GuildChangeFlagLayout } from './GuildIdentityLayouts';
import { GuildTextRules, GUILD_FLAG_MAX, GUILD_FLAG_MIN } from './GuildTextRules';

export const GuildFlagTips = {
  WORD_LENGTH: 'guild.tips_flag_word_length',
} as const;

/**
 * A null reply, a missing code and a null code all read as `NetErrorCode.OK` in `OnConfirm`; a
 * refusal has to carry another code to be seen.
 */
interface ReplyCode {
  errorCode?: number | null;
}

/**
 * The choice lives in `_style` and `_pattern`, while the word stays in the edit box and is read
 * from there on demand. Cells and preview are redrawn from these values, so a change of choice has
 * to go through `Pick` to be seen.
 */
export class GuildChangeFlagView extends UIBaseView {
  private _tab: number = GuildFlagCellKind.FLAG;
  private _style = GUILD_FLAG_MIN;
  private _pattern = GUILD_FLAG_MIN;
  /**
   * Undefined until the icon component has been made, or for good when the layout has no valid
   * icon node; `_RefreshPreview` then does nothing.
   */
  private _preview: GuildFlagIcon | undefined = undefined;
  /**
   * True from just before the request until its reply, so that a second tap on Confirm sends
   * nothing.
   */
  private _sending = false;

  /**
   * The result tells whether the right was held and showing was requested, not that the view is
   * already visible: the promise of `ShowUI` isn't awaited.
   */
  static Open(): boolean {
    if (!GuildController.Instance().CheckPlayerPerssionByType(PermissionType.FLAG)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return false;
    }
    void UIManager.Instance.ShowUI(UIView.GuildChangeFlagView);
    return true;
  }

  constructor(param?: unknown) {
    super({ prefab: 'GuildChangeFlagView', layout: GuildChangeFlagLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildChangeFlagLayout | undefined {
    return this.layout as GuildChangeFlagLayout | undefined;
  }

  /** The chosen flag picture, flagpole picture and the tab shown. */
  get style(): number {
    return this._style;
  }

  get pattern(): number {
    return this._pattern;
  }

  get tab(): number {
    return this._tab;
  }

  get preview(): GuildFlagIcon | undefined {
    return this._preview;
  }

  /** The word in the box. */
  get word(): string {
    return this.viewLayout?.editBox?.string ?? '';
  }

  override OnInitFinished(): void {
    const flag = GuildFlagIcon.Fields(GuildController.Instance().GetGuildData().GetGuildInfo()?.flag);
    // Picture numbers outside the allowed range fall back to the first picture, so a guild with no
    // usable flag still starts from a choice that can be sent.
    this._style = GuildTextRules.FlagNumberAllowed(flag.style) ? flag.style : GUILD_FLAG_MIN;
    this._pattern = GuildTextRules.FlagNumberAllowed(flag.pattern) ? flag.pattern : GUILD_FLAG_MIN;
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.deleteBtn?.node.on(Button.EventType.CLICK, this._OnDelete, this);
    l.editBox?.node.on(EditBox.EventType.TEXT_CHANGED, this._RefreshPreview, this);
    if (l.editBox) l.editBox.string = flag.word;
    if (l.confirmBtn) l.confirmBtn.onClickFunc = () => this.OnConfirm();
    l.toggleGroup?.OnCheckChanged((index) => this.SelectTab(index));
    l.toggleGroup?.SetCheckedIndex(this._tab);
    const list = l.list;
    if (list) {
      list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
    }
    if (l.flagIconNode?.isValid)
      void this.AddComponent(UIComponent.GuildFlagIcon, l.flagIconNode).then((made) => {
        // The component arrives later, when the view may already be closing; its result is then
        // dropped. Otherwise the refresh catches up with picks and typing done in the meantime.
        if (!made || !this._Open()) return;
        this._preview = made as GuildFlagIcon;
        this._RefreshPreview();
      });
    // Runs after the list callbacks are set, so the first fill of the cells doesn't depend on the
    // toggle group reporting its initial index.
    this.SelectTab(this._tab);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.deleteBtn?.node, l?.editBox?.node]) if (n?.isValid) n.targetOff(this);
    l?.toggleGroup?.OnCheckChanged(undefined);
    if (l?.confirmBtn) l.confirmBtn.onClickFunc = undefined;
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
  }

  /** Shows the pictures of a tab: 0 the flags, 1 the flagpoles. */
  SelectTab(index: number): void {
    // Rejects other indices before `_tab` changes, because the cells take their kind from it.
    if (index !== GuildFlagCellKind.FLAG && index !== GuildFlagCellKind.FLAGPOLE) return;
    this._tab = index;
    const list = this.viewLayout?.list;
    if (!list) return;
    // The highest picture number serves as the count because `_OnCellRefresh` maps index 0 to
    // picture 1 and index 11 to picture 12. Both tabs have the same count, so the reload is what
    // turns the cells to the other kind.
    list.cellNumber = GUILD_FLAG_MAX;
    list.ReloadData();
  }

  /** A picture was tapped: it becomes the tab's choice and the preview shows it. */
  Pick(n: number, kind: number): void {
    if (!GuildTextRules.FlagNumberAllowed(n)) return;
    if (kind === GuildFlagCellKind.FLAG) this._style = n;
    else if (kind === GuildFlagCellKind.FLAGPOLE) this._pattern = n;
    else return;
    this._RefreshPreview();
    const list = this.viewLayout?.list;
    // All cells are marked again, not just the tapped one: going from picture 3 to 7 must clear
    // cell 3 as well as mark cell 7.
    if (list) for (const cell of list.GetAllCells()) this._MarkChosen(cell);
  }

  OnConfirm(): void {
    if (this._sending) return;
    const word = this.word;
    if (!GuildTextRules.FlagWordAllowed(word)) {
      TipsView.Show(GuildFlagTips.WORD_LENGTH);
      return;
    }
    this._sending = true;
    const sent = GuildController.Instance().DoRequestSetFlag(this._style, this._pattern, word, (reply: ReplyCode | null) => {
      // Cleared before the check for an open view, so a refusal leaves Confirm usable for another
      // try.
      this._sending = false;
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) this._Close();
      else TipsView.ShowErrorCode(code);
    });
    // When the controller reports that nothing was sent, the flag is released here; otherwise
    // Confirm would stay dead while waiting for a reply.
    if (!sent) this._sending = false;
  }

  private _OnCellCreate(cell: CellBase): void {
    const item = cell.cellItem;
    if (item instanceof GuildChangeFlagCell) item.OnBtnCilckCell = (c) => this.Pick(c.number, c.kind);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const item = cell.cellItem;
    if (!(item instanceof GuildChangeFlagCell)) return;
    item.OnBtnCilckCell = (c) => this.Pick(c.number, c.kind);
    item.RefreshData(index + 1, this._tab);
    this._MarkChosen(cell);
  }

  private _MarkChosen(cell: CellBase): void {
    const item = cell.cellItem;
    if (!(item instanceof GuildChangeFlagCell)) return;
    // Goes by the kind the cell itself holds rather than by `_tab`, so the number is compared with
    // the choice of the same kind.
    const chosen = item.kind === GuildFlagCellKind.FLAG ? this._style : this._pattern;
    item.SetChosen(item.number === chosen);
  }

  private _RefreshPreview(): void {
    this._preview?.RefreshData(this._style, this._pattern, this.word);
  }

  private _OnDelete(): void {
    const box = this.viewLayout?.editBox;
    if (!box) return;
    box.string = '';
    this._RefreshPreview();
  }

  /**
   * Tells whether this instance may still be touched by a late callback; unlike the static `Open`,
   * it shows nothing.
   */
  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildChangeFlagView);
  }
}

ModuleManager.AttachModuleName(GuildChangeFlagView, UIView.GuildChangeFlagView, ModuleDef.GUILD);
