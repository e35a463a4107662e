/*
 * Opens a popup that lists text lines and rewards over the shared reward effects, and calls its
 * opener back on closing. OnCreated has to run first, since it stores the record that
 * OnInitFinished reads to fill both lists through fillRows. The content root is hidden at the
 * start of OnCreated and may come on after the lists are filled, because the wait for the effects
 * has a time limit while the reveal needs all of them settled.
 */
import { Button } from '../engine/Button';
import type { Component, ComponentCtor } from '../engine/Component';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { AudioUtils } from '../framework/AudioUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LocalRes } from '../framework/utils/Rewards';
import { RewardItemCell } from './RewardItemCell';
import { RewardLabelCell } from './RewardLabelCell';
import { RewardLabelShowViewLayout } from './RewardLabelShowViewLayout';
import { prepareRewardEffects } from './RewardShowEffects';

/** The parameter of `RewardLabelShowView`. */
export interface RewardLabelShowParam {
  rewards?: LocalRes[];
  /** Text lines (text ids or literals). */
  desc?: string[];
  /** Called after the popup's own disposal. */
  closeCallback?: () => void;
}

const OBTAIN_SOUND = 'com_obtain_item_window';

/**
 * Rows of a container: copies of its first child (the inactive template), made as needed and
 * shown for the first `count` rows; the rest are hidden. Gives the row components in order.
 */
function fillRows<T extends Component>(container: Node | null | undefined, count: number, cls: ComponentCtor<T>): T[] {
  if (!isValid(container)) return [];
  const template = container!.children[0];
  if (!template) {
    Logger.Instance(ModuleDef.COMMON).warn(`RewardLabelShowView: ${container!.name} has no row template`);
    return [];
  }
  // The template is hidden but stays as child 0, the source of later copies, so row i sits at
  // child i + 1.
  template.active = false;
  const out: T[] = [];
  for (let i = 0; i < count; i++) {
    // With a count of 3 and the children [template, row 0], i = 0 reuses child 1, while i = 1 and
    // i = 2 find nothing and append copies at 2 and 3.
    let row = container!.children[i + 1];
    if (!row) {
      row = instantiate(template);
      row.name = template.name + '_' + i;
      container!.addChild(row);
    }
    // Needed for both kinds of row: a new copy comes from a template that was just hidden, and an
    // old one may have been hidden by a shorter fill.
    row.active = true;
    const comp = row.getComponent(cls);
    if (comp) out.push(comp);
  }
  // The template takes one place, so the surplus starts at count + 1; with a count of 0 this hides
  // the children from index 1 on.
  for (let i = count + 1; i < container!.children.length; i++) container!.children[i]!.active = false;
  return out;
}

/**
 * The lighter reward popup: reward rows (`RewardItemCell`) together with free text lines
 * (`RewardLabelCell`) over the reward effects, with the obtain sound. `closeCallback` runs after
 * the popup's disposal.
 */
export class RewardLabelShowView extends UIBaseView {
  private _record: RewardLabelShowParam | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'RewardLabelShowView', layout: RewardLabelShowViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  /**
   * Looked up again at each use, because the node can be destroyed while the effects are awaited;
   * callers then get undefined.
   */
  private get _layout(): RewardLabelShowViewLayout | undefined {
    const l = this.layout as RewardLabelShowViewLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  override async OnCreated(): Promise<void> {
    const p = this._params;
    // typeof also gives 'object' for arrays, so they are ruled out separately. Any other kind of
    // parameter leaves the record undefined, and the popup opens without rows.
    const record = p && typeof p === 'object' && !Array.isArray(p) ? (p as RewardLabelShowParam) : undefined;
    this._record = record;
    const callback = record?.closeCallback;
    if (typeof callback === 'function') this.AddOnCloseCallback(callback);
    const layout = this._layout;
    // Has to happen before the wait, or the content would be visible while the effects are still
    // loading.
    if (layout?.rootNode) layout.rootNode.active = false;
    await prepareRewardEffects(
      layout?.node,
      () => !this.IsClosing,
      () => {
        const root = this._layout?.rootNode;
        if (root) root.active = true;
      },
    );
  }

  override OnInitFinished(): void {
    const record = this._record;
    const layout = this._layout;
    if (!layout) return;
    layout.closeBtn?.node.on(Button.EventType.CLICK, () => void UIManager.Instance.CloseUI(UIView.RewardLabelShowView), this);
    const desc = Array.isArray(record?.desc) ? record!.desc : [];
    fillRows(layout.descList, desc.length, RewardLabelCell).forEach((cell, i) => cell.SetLocalId(desc[i]));
    const rewards = Array.isArray(record?.rewards) ? record!.rewards : [];
    fillRows(layout.rewardList, rewards.length, RewardItemCell).forEach((cell, i) => {
      const r = rewards[i]!;
      cell.RefreshData({ type: r.resType, id: r.id, count: r.count });
    });
    AudioUtils.Instance.PlaySound(OBTAIN_SOUND);
  }

  /** The parameter record it was opened with. */
  get record(): RewardLabelShowParam | undefined {
    return this._record;
  }
}

ModuleManager.AttachModuleName(RewardLabelShowView, UIView.RewardLabelShowView, ModuleDef.COMMON);
