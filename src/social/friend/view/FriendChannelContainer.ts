/**
 * The friend pane of the social window: the friend count against the limit, one row per friend
 * (made once per index, reused), the entry to the applications with their red point, and the
 * search by role id with its result row. The window refreshes it when the friend channel is chosen
 * and on every friend data change while it shows.
 */
import { Button } from '../../../engine/Button';
import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIAssetManager } from '../../../framework/UIAssetManager';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { ItemModel } from '../../../home/ItemModel';
import { PersonalController } from '../../../home/PersonalController';
import { NetErrorCode } from '../../../net/NetErrorCode';
import { TipsView } from '../../../widgets/TipsView';
import { FriendController, type FriendListEntry } from '../FriendController';
import './FriendAppliedComp';
import { FriendCellComp } from './FriendCellComp';
import { FRIEND_CHANNEL_COLOR } from './FriendBtn';
import { FriendChannelContainerLayout } from './FriendChannelContainerLayout';
import './FriendSearchComp';
import type { FriendSearchResult } from './FriendSearchComp';
import { ReusedRows } from './ReusedRows';

export const FRIEND_CELL_PREFAB = 'Friend/FriendCell';
export const FRIEND_NUM_TEXT = 'friend.friend_num';
export const FRIEND_SEARCH_EMPTY_TIP = 'friend.tips_text_cannot_empty';
export const FRIEND_SEARCH_NONE_TIP = 'friend.search_no_result';
/** A role id as the player types it: a decimal number of at most 20 digits. */
const ROLE_ID_TEXT = /^[0-9]{1,20}$/;

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

export class FriendChannelContainer extends UIBaseComponent {
  private _friends: FriendListEntry[] = [];
  private _searching = false;
  private _result: FriendSearchResult | undefined = undefined;
  private readonly _rows = new ReusedRows<FriendCellComp>(
    async () => {
      const content = this.layout?.friendScroll?.content;
      if (!content) return undefined;
      const node = await UIAssetManager.Instance.LoadUIPrefabNode(FRIEND_CELL_PREFAB, ModuleDef.SOCIAL);
      if (!this._alive || !content.isValid) {
        node.destroy();
        return undefined;
      }
      content.addChild(node);
      this.SetLayer2D(node);
      return node.getComponent(FriendCellComp) ?? undefined;
    },
    (row, i, visible) => {
      const entry = this._friends[i];
      if (visible && entry) row.RefreshData(entry);
      if (row.node.isValid) row.node.active = visible;
    },
    (err) => log().error('FriendChannelContainer RefreshView error: ' + describeError(err)),
  );

  constructor() {
    super({ prefab: 'Friend/FriendChannelContainer', layout: FriendChannelContainerLayout });
  }

  get layout(): FriendChannelContainerLayout | undefined {
    return this._layout as FriendChannelContainerLayout | undefined;
  }

  /** The friend rows made so far, by index. */
  get rows(): readonly (FriendCellComp | undefined)[] {
    return this._rows.rows;
  }

  private get _alive(): boolean {
    return !this.IsDisposed && !!this.layout?.node?.isValid;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (l?.appliedComp) l.appliedComp.onClick = () => this.OnOpenApplied();
    l?.searchBtn?.node.on(Button.EventType.CLICK, this.OnClickSearch, this);
    if (l?.searchComp) l.searchComp.node.active = false;
  }

  override OnDispose(): void {
    const n = this.layout?.searchBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** The tint the social window takes while this pane shows. */
  GetColor(): string {
    return FRIEND_CHANNEL_COLOR;
  }

  /** Redraws the whole pane from the friend data now; the arguments are the window's and unused. */
  async RefreshView(_type?: unknown, _id?: unknown): Promise<void> {
    if (!this._alive) return;
    const friends = FriendController.Instance();
    this._friends = friends.GetFriendList();
    const l = this.layout!;
    if (l.friendNumL) {
      l.friendNumL.isLocalize = true;
      l.friendNumL.SetLocalId(FRIEND_NUM_TEXT, [this._friends.length, friends.maxFriendNum]);
    }
    if (l.emptyNode) l.emptyNode.active = this._friends.length === 0;
    if (l.appliedRedNode) l.appliedRedNode.active = friends.GetAppliedList().length > 0;
    this._rows.Refresh(this._friends.length);
    if (this._result) l.searchComp?.RefreshData(this._result);
  }

  OnOpenApplied(): void {
    UIManager.Instance.ShowUI(UIView.FriendAppliedView).catch((err: unknown) => log().error('OnOpenApplied error: ' + describeError(err)));
  }

  /** Looks the typed role id up and shows it in the result row; one search at a time. */
  OnClickSearch(): void {
    const text = (this.layout?.searchEdit?.string ?? '').trim();
    if (text === '') {
      TipsView.Show(FRIEND_SEARCH_EMPTY_TIP);
      return;
    }
    if (!ROLE_ID_TEXT.test(text)) {
      TipsView.Show(FRIEND_SEARCH_NONE_TIP);
      return;
    }
    if (this._searching) return;
    this._searching = true;
    PersonalController.Instance()
      .RequestRoleGenerals([text])
      .then((reply) => {
        if (!this._alive) return;
        const code = reply.errorCode ?? NetErrorCode.OK;
        const found = code === NetErrorCode.OK ? reply.targetGenerals?.[0] : undefined;
        if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
        else if (!found) TipsView.Show(FRIEND_SEARCH_NONE_TIP);
        this._ShowResult(found ? { roleId: ItemModel.GuidKey(found.roleId) ?? text, name: found.name, roleHead: found.roleHead } : undefined);
      })
      .catch((err: unknown) => log().error('OnClickSearch error: ' + describeError(err)))
      .finally(() => {
        this._searching = false;
      });
  }

  private _ShowResult(result: FriendSearchResult | undefined): void {
    this._result = result;
    const row = this.layout?.searchComp;
    if (!row) return;
    row.node.active = !!result;
    if (result) row.RefreshData(result);
  }
}

ModuleManager.AttachModuleName(FriendChannelContainer, UIComponent.FriendChannelContainer, ModuleDef.SOCIAL);
