import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { onButtonClick } from './ButtonClick';
import { ServerListCellComponentLayout } from './ServerListCellLayout';
import type { ServerListCellVO } from './ServerListCellVO';
import { ServerStatus } from './ServerStatus';

/** How one server status is shown: its text id, the mark's colour and the dot's picture. */
export interface ServerStatusLook {
  readonly text: string;
  /** Hexadecimal RGB. */
  readonly color: string;
  readonly dot: string;
}

export const SERVER_STATUS_LOOKS: ReadonlyMap<number, ServerStatusLook> = new Map([
  [ServerStatus.SMOOTH, { text: 'server_list.流畅', color: '63a9f5', dot: 'drop_login_state_blue' }],
  [ServerStatus.NEW, { text: 'server_list.新服', color: '7ebf38', dot: 'drop_login_state_green' }],
  [ServerStatus.FULL, { text: 'server_list.火爆', color: 'f57563', dot: 'drop_login_state_red' }],
]);
/** The dot of a server without status. */
export const NO_STATUS_DOT = 'drop_login_state_grey';
/** The dot of the server marked green (the current one). */
export const GREEN_DOT = 'drop_login_state_green';
/** The role count of a server with several roles. */
export const ROLE_COUNT_TEXT_ID = 'server_list.角色数量{0}';

/** One server of the server list: name, status mark, dot, the account's roles there, selection. */
export class ServerListCellComponent extends UIBaseComponent {
  /** Receives the cell's record when the cell is clicked. */
  onClick: ((vo: ServerListCellVO) => void) | undefined = undefined;
  /** The id of the server shown, kept by the list that fills the cell. */
  serverId = 0;
  private _vo: ServerListCellVO | undefined = undefined;

  constructor() {
    super({ prefab: 'ServerListCellComponent', layout: ServerListCellComponentLayout });
  }

  get vo(): ServerListCellVO | undefined {
    return this._vo;
  }

  private get _cellLayout(): ServerListCellComponentLayout | undefined {
    return this._layout as ServerListCellComponentLayout | undefined;
  }

  override OnCreated(): void {
    onButtonClick(this._cellLayout?.clickBtn, () => this._OnClick(), this);
  }

  /** Shows a server; `green` gives it the green dot whatever its status. */
  RefreshData(vo: ServerListCellVO, green = false): void {
    this._vo = vo;
    const layout = this._cellLayout;
    if (!layout) return;
    layout.serverNameL?.SetLocalId(vo.serverName);
    const hasStatus = vo.serverStatus !== ServerStatus.NONE;
    if (layout.markBGSprite) layout.markBGSprite.node.active = hasStatus;
    let dot = NO_STATUS_DOT;
    if (hasStatus) {
      const look = SERVER_STATUS_LOOKS.get(vo.serverStatus);
      if (!look) {
        Logger.Instance(ModuleDef.LOGIN).warn('ServerListCellComponent:refreshData: unknown server status: ', vo.serverStatus);
        return;
      }
      if (layout.markBGSprite) layout.markBGSprite.color = new Color().fromHEX(look.color);
      layout.serverStatueL?.SetLocalId(look.text);
      dot = look.dot;
    }
    if (green) dot = GREEN_DOT;
    void SpriteTextureLoader.LoadTexture(layout.dotSprite, dot, ModuleDef.LOGIN);
    const count = vo.playerCharacterCount;
    const countL = layout.characterNumL;
    if (countL) {
      countL.node.active = count !== 0;
      // A role name is the player's own text: shown as typed, never looked up.
      countL.isLocalize = count !== 1;
      if (count === 1) countL.SetLocalId(vo.playerRoleName);
      else if (count !== 0) countL.SetLocalId(ROLE_COUNT_TEXT_ID, [count]);
    }
  }

  SetSelected(selected: boolean): void {
    const layout = this._cellLayout;
    if (layout?.selectMark) layout.selectMark.active = selected;
    if (layout?.currentTipsL) layout.currentTipsL.node.active = selected;
  }

  setParent(node: Node): void {
    const own = this.Node;
    if (own && own.isValid) node.addChild(own);
  }

  setPosition(x: number, y: number): void {
    this.Node?.setPosition(x, y);
  }

  private _OnClick(): void {
    if (this._vo) this.onClick?.(this._vo);
  }
}

ModuleManager.AttachModuleName(ServerListCellComponent, UIComponent.ServerListCellComponent, ModuleDef.LOGIN);
