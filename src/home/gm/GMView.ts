/**
 * The GM view (developer builds only): one tab per module of the command table, the module's
 * commands as `GMCell` entries, the selected command's name and template, one `GMEditBox` per
 * leaf of its template, the argument text, the input mode toggle, the time and the account. OK
 * runs the selected command through `DoGM` with the template restored from the edited leaves and
 * the argument text; the input mode is kept by `GMController` and changes nothing else.
 *
 * Edited leaves are text; a leaf that was a number or a boolean in the template goes back as one
 * when the text reads as one, so that the request carries the field's own type.
 */
import { Button } from '../../engine/Button';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { Toggle } from '../../engine/Toggle';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { Utils } from '../../framework/Utils';
import type { GMTemplate } from '../../tables/gen/gm';
import { PersonalData } from '../PersonalData';
import { GMCell } from './GMCell';
import { GMController, type GMLeaf } from './GMController';
import { GMEditBox } from './GMEditBox';
import { GMInputMode } from './GMInputMode';
import { GMViewLayout } from './GMLayouts';
import { GMTab } from './GMTab';
import { GMViewIds } from './GMViewIds';

/** The edited text as the template leaf's own type where it reads as one. */
export function leafValueOf(original: unknown, text: string): unknown {
  if (typeof original === 'number') {
    const n = Number(text);
    return text.trim() !== '' && Number.isFinite(n) ? n : text;
  }
  if (typeof original === 'boolean' && (text === 'true' || text === 'false')) return text === 'true';
  if (original === null && text === '') return null;
  return text;
}

export class GMView extends UIBaseView {
  private readonly _tabs: GMTab[] = [];
  private readonly _cells: GMCell[] = [];
  private readonly _editors: GMEditBox[] = [];
  private _leaves: GMLeaf[] = [];
  private _module = '';
  private _selected: GMTemplate | undefined = undefined;
  /** Bumped by every module fill: cells arriving for an older one stop there. */
  private _fillSeq = 0;

  constructor(param?: unknown) {
    super({ prefab: 'GM/GMView', layout: GMViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: true }, param);
  }

  get viewLayout(): GMViewLayout | undefined {
    return this.layout as GMViewLayout | undefined;
  }

  get tabs(): readonly GMTab[] {
    return this._tabs;
  }

  /** The shown command entries (hidden spares left out). */
  get cells(): readonly GMCell[] {
    return this._cells.filter((c) => c.Node?.active);
  }

  /** The leaf editors of the selected command's template. */
  get editors(): readonly GMEditBox[] {
    return this._editors.filter((e) => e.node.active);
  }

  get module(): string {
    return this._module;
  }

  get selected(): GMTemplate | undefined {
    return this._selected;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.okBtn?.node.on(Button.EventType.CLICK, this.OnClickOK, this);
    if (l?.tabTemplate) l.tabTemplate.active = false;
    if (l?.editBoxTemplate) l.editBoxTemplate.active = false;
    const toggle = l?.modeToggle;
    if (toggle) {
      toggle.setIsCheckedWithoutNotify(GMController.Instance.inputMode === GMInputMode.Edit);
      toggle.node.on(Toggle.EventType.TOGGLE, this._OnModeToggle, this);
    }
    if (l?.timeL) l.timeL.string = Utils.GetFormationDate();
    if (l?.accountL) l.accountL.string = PersonalData.Instance().personal?.name ?? '';
    this._ShowCommand(undefined);
    this._BuildTabs();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.okBtn?.node, l?.modeToggle?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Shows one module: its tab marked, its commands listed, nothing selected. */
  async SelectModule(module: string): Promise<void> {
    this._module = module;
    for (const t of this._tabs) t.selected = t.nameL?.string === module;
    this._ShowCommand(undefined);
    const rows = GMController.Instance.GetGMModules(module);
    const seq = ++this._fillSeq;
    const parent = this.viewLayout?.cellList;
    while (this._cells.length < rows.length) {
      const cell = (await this.AddComponent(GMViewIds.GMCell, parent)) as GMCell | undefined;
      if (this.IsClosing || seq !== this._fillSeq || !cell) return;
      this._cells.push(cell);
    }
    this._cells.forEach((cell, i) => {
      const row = rows[i];
      if (cell.Node) cell.Node.active = row !== undefined;
      cell.selected = false;
      if (row) cell.SetData(row, (on, r) => this._OnCellToggle(cell, on, r));
    });
  }

  /** OK: the selected command with the template restored from the edited leaves and the argument text. */
  OnClickOK(): void {
    const row = this._selected;
    if (!row) return;
    const gm = GMController.Instance;
    const edited: GMLeaf[] = this.editors.map((e, i) => ({ key: e.GetKey(), value: leafValueOf(this._leaves[i]?.value, e.GetValue()) }));
    // A client function's template is its argument text, not an object to restore.
    const body = row.protoId === -1 ? {} : gm.updateLeavesAndRestoreObject(row.paramTemplate ?? '', edited);
    gm.DoGM(row, body, this.viewLayout?.editBox?.string ?? '');
  }

  private _BuildTabs(): void {
    const l = this.viewLayout;
    const template = l?.tabTemplate;
    const parent = l?.tabList;
    if (!template || !parent) return;
    const modules = [...GMController.Instance.GMModuleMap.keys()];
    for (const module of modules) {
      const node = instantiate(template);
      node.active = true;
      parent.addChild(node);
      const tab = node.getComponent(GMTab);
      if (!tab) continue;
      tab.setData(module, (nameL: Label | null) => void this.SelectModule(nameL?.string ?? ''));
      tab.selected = false;
      this._tabs.push(tab);
    }
    if (modules[0] !== undefined) void this.SelectModule(modules[0]);
  }

  private _OnCellToggle(cell: GMCell, on: boolean, row: GMTemplate): void {
    for (const c of this._cells) if (c !== cell) c.selected = false;
    this._ShowCommand(on ? row : undefined);
  }

  /** Fills the name, template, argument text and leaf editors of a command, or clears them. */
  private _ShowCommand(row: GMTemplate | undefined): void {
    this._selected = row;
    const l = this.viewLayout;
    if (l?.gmName) l.gmName.string = row?.protoName ?? '';
    if (l?.gmStr) l.gmStr.string = row?.paramTemplate ?? '';
    // A client function takes the argument text; a request's template is edited leaf by leaf.
    const isFunc = row?.protoId === -1;
    if (l?.editBox) l.editBox.string = isFunc ? (row?.paramTemplate ?? '') : '';
    this._leaves = row && !isFunc ? GMController.Instance.parseJsonAndSaveAllLeaves(row.paramTemplate ?? '') : [];
    this._FillEditors(l?.editBoxTemplate, l?.editBoxLayout);
  }

  private _FillEditors(template: Node | null | undefined, parent: Node | null | undefined): void {
    if (!template || !parent) return;
    while (this._editors.length < this._leaves.length) {
      const node = instantiate(template);
      parent.addChild(node);
      const editor = node.getComponent(GMEditBox);
      if (!editor) return;
      this._editors.push(editor);
    }
    this._editors.forEach((editor, i) => {
      const leaf = this._leaves[i];
      editor.node.active = leaf !== undefined;
      if (leaf) editor.SetData(leaf.key, leaf.value, i);
    });
  }

  private _OnModeToggle(toggle: Toggle): void {
    GMController.Instance.inputMode = toggle.isChecked ? GMInputMode.Edit : GMInputMode.Add;
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(GMViewIds.GMView);
  }
}

ModuleManager.AttachModuleName(GMView, GMViewIds.GMView, ModuleDef.COMMON);
