/**
 * One option of the honor-hall quiz: its letter and text on the common look, the selected look
 * once picked, and after the judgement a right or wrong mark on the look that carries the
 * result: the picked option's selected look, or the common look of the right option that was
 * not picked. A second pick, or a pick while picks are disabled, is ignored.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { LogicHonorHallIndexToAnswerRefMap, LogicHonorHallQuestionResult } from './GuildQandaConst';
import { GuildQandaViewOptionCellLayout, type GuildQandaViewOptionCellCompLayout } from './GuildQandaLayouts';

export class GuildQandaViewOptionCell extends UIBaseComponent {
  private _question: string | undefined = undefined;
  private _selected = false;
  /**
   * The look that takes the result mark. It is unset until a pick, which sets it to the selected
   * look; SetAnswerResult fills it with the common look when this option is right but was not
   * picked.
   */
  private _curComp: GuildQandaViewOptionCellCompLayout | undefined = undefined;
  private _selectCall: ((cell: GuildQandaViewOptionCell) => void) | undefined = undefined;
  private _clickEnable = true;
  private _index = 0;

  constructor() {
    super({ prefab: 'Cell/GuildQandaViewOptionCell', layout: GuildQandaViewOptionCellLayout });
  }

  get layout(): GuildQandaViewOptionCellLayout | undefined {
    return this._layout as GuildQandaViewOptionCellLayout | undefined;
  }

  get clickEnable(): boolean {
    return this._clickEnable;
  }

  set clickEnable(v: boolean) {
    this._clickEnable = v;
  }

  get index(): number {
    return this._index;
  }

  get selected(): boolean {
    return this._selected;
  }

  override OnCreated(): void {
    this.layout?.questionButton?.node.on(Button.EventType.CLICK, this.OnClickOption, this);
    this.ResetToUnselected();
  }

  override OnDispose(): void {
    const n = this.layout?.questionButton?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Stores the text and index before the reset, because the reset draws both from these fields. An
   * index that is missing or not a safe integer becomes 0. The pick callback and `clickEnable`
   * keep their old values, so a cell disabled by an earlier judgement stays disabled until its
   * owner enables it.
   */
  RefreshData(question: string | undefined, index?: number): void {
    this._question = question;
    this._index = typeof index === 'number' && Number.isSafeInteger(index) ? index : 0;
    this.ResetToUnselected();
  }

  /**
   * Returns to the unpicked state with both marks off, keeping text, index, callback and
   * `clickEnable`. GuildQandaView uses it after a failed answer and then enables the cells itself.
   */
  ResetToUnselected(): void {
    const l = this.layout;
    this._selected = false;
    this._curComp = undefined;
    this._setCompParams(l?.commonComp, true, true, LogicHonorHallQuestionResult.TODO);
    this._setCompParams(l?.selectedComp, false, true, LogicHonorHallQuestionResult.TODO);
  }

  /**
   * Replaces the callback; undefined makes a pick silent. GuildQandaView relies on that to redraw
   * an earlier answer through OnClickOption without sending it again.
   */
  SetSelectCall(callback: ((cell: GuildQandaViewOptionCell) => void) | undefined): void {
    this._selectCall = callback;
  }

  OnClickOption(): void {
    if (!this._clickEnable || this._selected) return;
    const l = this.layout;
    this._selected = true;
    this._setCompParams(l?.commonComp, false, true, LogicHonorHallQuestionResult.TODO);
    this._setCompParams(l?.selectedComp, true, true, LogicHonorHallQuestionResult.TODO);
    this._curComp = l?.selectedComp ?? undefined;
    // Called last, so the owner receives a cell that is already selected and drawn; GuildQandaView
    // disables every cell from inside this call.
    this._selectCall?.(this);
  }

  /**
   * Marks this option against the right index. With option 1 picked and 2 right, cell 1 shows the
   * wrong mark on its selected look, cell 2 the right mark on its common look, and cells 0 and 3
   * have no look to mark and return. A right index of -1 matches no option, so a picked one is
   * marked wrong.
   */
  SetAnswerResult(rightIndex: number): void {
    if (!this._curComp && this._index === rightIndex) this._curComp = this.layout?.commonComp ?? undefined;
    if (!this._curComp) return;
    const result = this._index === rightIndex ? LogicHonorHallQuestionResult.RIGHT : LogicHonorHallQuestionResult.WRONG;
    this._setCompParams(this._curComp, true, false, result);
  }

  /**
   * Switches a look on or off and, when on, writes its marks, text and letter. A hidden look
   * returns early and keeps its old content, which is harmless because showing it again goes
   * through here and rewrites them.
   */
  private _setCompParams(look: GuildQandaViewOptionCellCompLayout | null | undefined, shown: boolean, hideMarks: boolean, result: number): void {
    if (!look?.node.isValid) return;
    look.node.active = shown;
    if (!shown) return;
    if (look.rightMarkNode) look.rightMarkNode.active = !hideMarks && result === LogicHonorHallQuestionResult.RIGHT;
    if (look.wrongMarkNode) look.wrongMarkNode.active = !hideMarks && result === LogicHonorHallQuestionResult.WRONG;
    look.titleLoc?.SetLocalId(this._question ?? '');
    look.indexLoc?.SetLocalId(LogicHonorHallIndexToAnswerRefMap[this._index] ?? '');
  }
}

ModuleManager.AttachModuleName(GuildQandaViewOptionCell, UIComponent.GuildQandaViewOptionCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildQandaViewOptionCell, UIComponent.GuildQandaViewOptionCell);
