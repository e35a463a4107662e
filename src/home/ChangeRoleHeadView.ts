/**
 * The head choice dialog: every listed head of `AvatarT` as a cell (unlocked heads first, then by
 * id), with its chosen, lock and new marks; a click shows the head large with its name and marks,
 * and marks it seen the first time; the use button puts on the shown head. Closing marks every
 * unlocked head that has a condition as seen, so no red point stays for heads the player looked
 * over. The cell prefab ("RoleHead" of the component bundle) is loaded once per opening.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import type { Prefab } from '../engine/prefab/Prefab';
import { LocalStorage } from '../framework/LocalStorage';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Avatar } from '../tables/gen/role';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ChangeRoleHeadLayout } from './ChangeRoleHeadLayout';
import { PersonalController } from './PersonalController';
import { RoleHeadComponent } from './RoleHeadComponent';
import { describeError } from '../engine/describeError';

/** The cell prefab and its module. */
export const ROLE_HEAD_CELL_PREFAB = 'RoleHead';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

export class ChangeRoleHeadView extends UIBaseView {
  private readonly _cells: RoleHeadComponent[] = [];
  /** Unlocked heads with a condition: marked seen when the dialog closes. */
  private readonly _seenOnClose: number[] = [];
  private _shown: Avatar | undefined = undefined;
  private _holdsCellPrefab = false;
  private _marked = false;
  private _using = false;

  constructor(param?: unknown) {
    super({ prefab: 'ChangeRoleHead', layout: ChangeRoleHeadLayout, layer: UILayer.UI, blurScreen: true }, param);
  }

  private get _layout(): ChangeRoleHeadLayout | undefined {
    return this.layout as ChangeRoleHeadLayout | undefined;
  }

  /** The cells in list order. */
  get cells(): readonly RoleHeadComponent[] {
    return this._cells;
  }

  /** The head shown large; nothing before one is. */
  get shownHead(): Avatar | undefined {
    return this._shown;
  }

  /** The listed heads: rows with `isShow`, unlocked first, then by ascending id. */
  static ListedHeads(): Avatar[] {
    const personal = PersonalController.Instance();
    const rows = (TableConfig.Tables?.AvatarT?.getDataList() ?? []).filter((r) => r.isShow);
    const unlocked = new Map(rows.map((r) => [r, personal.IsHeadUnlocked(r)] as const));
    return rows.sort((a, b) => Number(unlocked.get(b)) - Number(unlocked.get(a)) || a.id - b.id);
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    layout?.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    layout?.useBtn?.node.on(Button.EventType.CLICK, this._OnUse, this);
    const current = TableConfig.Tables?.AvatarT?.getDataById(this._CurrentHeadId());
    if (current) this.ShowHead(current);
    void this._BuildList();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const layout = this._layout;
    layout?.emptyBtn?.node.off(Button.EventType.CLICK, this._Close, this);
    layout?.useBtn?.node.off(Button.EventType.CLICK, this._OnUse, this);
    this._MarkSeen();
    this._cells.length = 0;
    if (this._holdsCellPrefab) {
      this._holdsCellPrefab = false;
      UIAssetManager.Instance.RemoveUIAsset(ROLE_HEAD_CELL_PREFAB, ModuleDef.COMPONENT);
    }
  }

  /** Shows a head large: its picture, name and lock mark, the in-use mark, and the use button for an unlocked head not worn. */
  ShowHead(row: Avatar): void {
    this._shown = row;
    const layout = this._layout;
    if (!layout) return;
    const personal = PersonalController.Instance();
    const unlocked = personal.IsHeadUnlocked(row);
    const current = row.id === this._CurrentHeadId();
    layout.roleHead?.RefreshData({ headId: row.id, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0, headConfig: row });
    layout.headName?.SetLocalId(row.avatarName);
    if (layout.unlockNode) layout.unlockNode.active = !unlocked;
    if (layout.useNode) layout.useNode.active = current;
    if (layout.useBtn) layout.useBtn.node.active = unlocked && !current;
  }

  /** A click on a cell: it alone is marked chosen, loses its red point, is marked seen the first time, and is shown. */
  ClickCell(cell: RoleHeadComponent): void {
    const row = cell.roleHeadData?.headConfig;
    if (!row) return;
    for (const c of this._cells) c.ShowChoose(false);
    cell.ShowChoose(true);
    cell.ShowRedPoint(false);
    const personal = PersonalController.Instance();
    if (!personal.CheckRoleHeadClicked(row.id)) {
      LocalStorage.SetBoolValue(PersonalController.HeadClickKey(row.id), true);
      personal.DispatchHeadClick();
    }
    this.ShowHead(row);
  }

  private _CurrentHeadId(): number {
    return PersonalController.Instance().GetPersonalHead()?.headId ?? 0;
  }

  private async _BuildList(): Promise<void> {
    let prefab: Prefab;
    try {
      prefab = await UIAssetManager.Instance.LoadUIPrefab(ROLE_HEAD_CELL_PREFAB, ModuleDef.COMPONENT);
    } catch (err) {
      log().warn('ChangeRoleHeadView: the head cell could not be loaded:', describeError(err));
      return;
    }
    if (!this.SafeCheck() || this.IsClosing) {
      UIAssetManager.Instance.RemoveUIAsset(ROLE_HEAD_CELL_PREFAB, ModuleDef.COMPONENT);
      return;
    }
    this._holdsCellPrefab = true;
    const parent: Node | null | undefined = this._layout?.headLayout;
    if (!parent || !parent.isValid) return;
    const personal = PersonalController.Instance();
    const current = this._CurrentHeadId();
    for (const row of ChangeRoleHeadView.ListedHeads()) {
      const node = instantiate(prefab);
      parent.addChild(node);
      const cell = node.getComponent(RoleHeadComponent);
      if (!cell) {
        log().warn('ChangeRoleHeadView: the head cell has no RoleHeadComponent');
        node.destroy();
        return;
      }
      const unlocked = personal.IsHeadUnlocked(row);
      cell.RefreshData({ headId: row.id, frameId: 0, wxHeadUrl: '', headExpireTime: 0, frameExpireTime: 0, headConfig: row });
      cell.ShowChoose(row.id === current);
      cell.ShowUnlock(!unlocked);
      cell.ShowRedPoint(personal.IsNewHead(row));
      cell.headClickFunc = (c) => this.ClickCell(c);
      this._cells.push(cell);
      if (unlocked && row.unlockCond) this._seenOnClose.push(row.id);
    }
    this.SetLayer2D(parent);
  }

  private _OnUse(): void {
    const row = this._shown;
    if (!row || this._using) return;
    this._using = true;
    const sent = PersonalController.Instance().SendChangeHeadRequest(row.id, 0, '', (reply: { errorCode?: number | null }) => {
      this._using = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK && code !== ClientErrorCode.DUPLICATE_REQUEST) TipsView.ShowErrorCode(code);
      if (this.SafeCheck() && !this.IsClosing && this._shown) this.ShowHead(this._shown);
    });
    if (!sent) this._using = false;
  }

  /** Once: every remembered head marked seen, then one `ROLE_HEAD_CLICK`. */
  private _MarkSeen(): void {
    if (this._marked) return;
    this._marked = true;
    for (const id of this._seenOnClose) LocalStorage.SetBoolValue(PersonalController.HeadClickKey(id), true);
    PersonalController.Instance().DispatchHeadClick();
  }

  private _Close(): void {
    this._MarkSeen();
    void UIManager.Instance.CloseUI(UIView.ChangeRoleHeadView);
  }
}

ModuleManager.AttachModuleName(ChangeRoleHeadView, UIView.ChangeRoleHeadView, ModuleDef.COMMON);
