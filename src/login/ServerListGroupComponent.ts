import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { onButtonClick } from './ButtonClick';
import { ServerListGroupComponentLayout } from './ServerListGroupLayout';

/** One group tab of the server list: its name, and a light background while selected. */
export class ServerListGroupComponent extends UIBaseComponent {
  /** Receives (group index, the tab) when the tab is clicked. */
  onClick: ((index: number, tab: ServerListGroupComponent) => void) | undefined = undefined;
  private _index = -1;

  constructor() {
    super({ prefab: 'ServerListGroupComponent', layout: ServerListGroupComponentLayout });
  }

  get index(): number {
    return this._index;
  }

  private get _tabLayout(): ServerListGroupComponentLayout | undefined {
    return this._layout as ServerListGroupComponentLayout | undefined;
  }

  override OnCreated(): void {
    onButtonClick(this._tabLayout?.clickBtn, () => this.onClick?.(this._index, this), this);
  }

  /** Keeps the group index and shows its name (text id or text). */
  RefreshData(name: string, index: number): void {
    this._index = index;
    this._tabLayout?.nameL?.SetLocalId(name);
  }

  SetSelected(selected: boolean): void {
    const layout = this._tabLayout;
    if (!layout?.darkBGSprite || !layout.lightBGSprite) return;
    layout.lightBGSprite.node.active = selected;
    layout.darkBGSprite.node.active = !selected;
  }
}

ModuleManager.AttachModuleName(ServerListGroupComponent, UIComponent.ServerListGroupComponent, ModuleDef.LOGIN);
