/**
 * The logger levels view (developer builds only, opened by `showLogSetting`): every logger by
 * name, locale-sorted and filtered by the filter box (case-insensitive); the selected logger
 * highlighted; one button per level bit that shows and toggles that bit of the selected logger;
 * all off and all on for every logger.
 */
import { Button } from '../../engine/Button';
import { EditBox } from '../../engine/EditBox';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { LOG_STRINGS, LogLevel, type LogLevelBit } from '../../framework/LogLevel';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { GMLogSViewLayout } from './GMLayouts';
import { GMViewIds } from './GMViewIds';

/** A label's text through its localized label, shown as written (logger names are not text ids). */
function showText(node: Node | null | undefined, text: string, colorId: number): void {
  const label = node?.getComponent(LocalizedLabel) ?? node?.getComponentInChildren(LocalizedLabel);
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
  label.SetColorId(colorId);
}

export class GMLogView extends UIBaseView {
  private _names: string[] = [];
  private _selected = '';
  private readonly _entries: Node[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'GM/GMLogView', layout: GMLogSViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true }, param);
  }

  get viewLayout(): GMLogSViewLayout | undefined {
    return this.layout as GMLogSViewLayout | undefined;
  }

  /** The logger names listed, in order. */
  get names(): readonly string[] {
    return this._names;
  }

  get selected(): string {
    return this._selected;
  }

  /** The shown entries of the list, in order. */
  get entries(): readonly Node[] {
    return this._entries.filter((e) => e.active);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (l?.prefab) l.prefab.active = false;
    l?.logLevelCells.forEach((btn, i) => btn?.node.on(Button.EventType.CLICK, () => this.ToggleLevel(i), this));
    l?.disableAllBtn?.node.on(Button.EventType.CLICK, () => this.SetAll(LogLevel.NONE), this);
    l?.enableAllBtn?.node.on(Button.EventType.CLICK, () => this.SetAll(LogLevel.ALL), this);
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.filterBox?.node.on(EditBox.EventType.TEXT_CHANGED, this.RefreshList, this);
    this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    const nodes = [l?.disableAllBtn?.node, l?.enableAllBtn?.node, l?.closeBtn?.node, l?.filterBox?.node, ...(l?.logLevelCells ?? []).map((b) => b?.node)];
    for (const n of nodes) if (n?.isValid) n.targetOff(this);
  }

  /** Lists the loggers that pass the filter; the selection stays where it is still listed, else goes to the first. */
  RefreshList(): void {
    const l = this.viewLayout;
    const filter = (l?.filterBox?.string ?? '').toLowerCase();
    const all = [...Logger.LoggerMap.keys()].sort((a, b) => a.localeCompare(b));
    this._names = filter === '' ? all : all.filter((n) => n.toLowerCase().includes(filter));
    if (!this._names.includes(this._selected)) this._selected = this._names[0] ?? '';
    const template = l?.prefab;
    const parent = l?.list;
    if (template && parent) {
      while (this._entries.length < this._names.length) {
        const node = instantiate(template);
        parent.addChild(node);
        const at = this._entries.length;
        node.on(Button.EventType.CLICK, () => this.Select(this._names[at] ?? ''), this);
        this._entries.push(node);
      }
      this._entries.forEach((node, i) => {
        const name = this._names[i];
        node.active = name !== undefined;
        if (name !== undefined) showText(node, name, name === this._selected ? FontColorId.BUFF_DESC : FontColorId.NONE);
      });
    }
    this.RefreshButtons();
  }

  Select(name: string): void {
    if (!this._names.includes(name)) return;
    this._selected = name;
    this.RefreshList();
  }

  /** Flips level bit `1 << index` of the selected logger. */
  ToggleLevel(index: number): void {
    const logger = this._selected ? Logger.LoggerMap.get(this._selected) : undefined;
    if (!logger) return;
    logger.SetLogLevel(logger.logLevel ^ (1 << index));
    this.RefreshButtons();
  }

  SetAll(mask: number): void {
    for (const logger of Logger.LoggerMap.values()) logger.SetLogLevel(mask);
    this.RefreshList();
  }

  /** Each button: its level's name with " ON" or " OFF" for the selected logger, highlighted when on. */
  RefreshButtons(): void {
    const logger = this._selected ? Logger.LoggerMap.get(this._selected) : undefined;
    const mask = logger?.logLevel ?? LogLevel.NONE;
    this.viewLayout?.logLevelCells.forEach((btn, i) => {
      const bit = (1 << i) as LogLevelBit;
      const on = (mask & bit) !== 0;
      showText(btn?.node, (LOG_STRINGS[bit] ?? String(bit)) + (on ? ' ON' : ' OFF'), on ? FontColorId.BUFF_DESC : FontColorId.NONE);
    });
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(GMViewIds.GMLogView);
  }
}

ModuleManager.AttachModuleName(GMLogView, GMViewIds.GMLogView, ModuleDef.COMMON);
