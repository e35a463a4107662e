/**
 * What the field detail pop-up and the field handbook show alike about a field at a level: its
 * platform attributes with the change the next level brings, its extra skills, the cost of the
 * next level, and the level-up, composite and level-success behaviour of their buttons.
 *
 * Attributes and skill levels are read from the level rows keyed by the field's own id; the cap
 * and the costs from its level group (the controller's split).
 */
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ResourceController } from '../../home/ResourceController';
import { describeError } from '../../engine/describeError';
import type { Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { ComSkillComponent } from '../../widgets/ComSkillComponent';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { AttrGradeMark } from '../AttrGradeMark';
import type { AttrDisplayRecord } from '../AttrDisplayRecord';
import { GameAttrUtils } from '../GameAttrUtils';
import type { GrowAttrUpTipsComp } from '../GrowAttrUpTipsComp';
import type { HeroAttrGrowthCompLong } from '../HeroAttrGrowthCompLong';
import { FieldController } from './FieldController';

const log = (): Logger => Logger.Instance(ModuleDef.FIELD);

/** A cost as the level rows give it. */
export type FieldCost = Pick<Resource, 'resType' | 'id' | 'count'>;

export interface FieldAttrGain {
  readonly attrId: number;
  readonly value: number;
}

export interface FieldCostEntry {
  readonly resIconParam: { type: number; id: number; count: number };
  readonly consumeNum: string;
}

/** Where the first three gain tips sit, relative to the view's root. */
export const FIELD_GAIN_TIP_POSITIONS: readonly (readonly [number, number])[] = Object.freeze([
  [-140, 0],
  [200, 50],
  [0, 220],
]);

/** The capture behind the pop-up of a raised skill level. */
const SKILL_UP_BLUR: BlurCaptureParam = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 };
const SKILL_UP_TITLE = '效果增加';
const ROW_BG = 'common_panel_normal_6_p9';
const MARKED_TEXT_X = 179;
const PLAIN_TEXT_X = 315;

/** `skillLevel` of the level row (group = field id, level), or `missing` without the row. */
export function FieldSkillLevelOf(fieldId: number, level: number, missing: number): number {
  return TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(fieldId, level)?.skillLevel ?? missing;
}

/**
 * The attribute rows of a field at a level, marked against the next level (the same level at the
 * cap), and the gain of each marked row. A row without a `UnitAttrT` entry is passed over.
 */
export function BuildFieldAttrRows(fieldId: number, level: number): { rows: AttrDisplayRecord[]; gains: FieldAttrGain[] } {
  const fields = FieldController.Instance();
  const current = fields.GetFieldPlatformAttrByLevel(fieldId, level);
  let next = fields.GetFieldPlatformAttrByLevel(fieldId, level + 1);
  if (next.size === 0) next = current;
  const rows: AttrDisplayRecord[] = [];
  const gains: FieldAttrGain[] = [];
  for (const [attrId, entry] of next) {
    const nextValue = Math.floor(entry.value || 0);
    const currentValue = Math.floor(current.get(attrId)?.value ?? 0);
    const row = GameAttrUtils.BuildAttrDisplayVO(attrId, currentValue);
    if (!row) continue;
    row.growthMark = nextValue > currentValue ? AttrGradeMark.Increase : nextValue < currentValue ? AttrGradeMark.Decrease : AttrGradeMark.None;
    if (row.growthMark !== AttrGradeMark.None) {
      const gain = Math.floor(Math.max(0, nextValue - currentValue));
      row.addString = gain > 0 ? '+' + gain : String(gain);
      row.extraAddValue = nextValue;
      gains.push({ attrId, value: gain });
    }
    rows.push(row);
  }
  return { rows, gains };
}

/** The colours of a cost list's owned and needed counts. */
export interface FieldCostStyle {
  readonly enough: string;
  readonly short: string;
  readonly slash: string;
}

export const FIELD_INFO_COST_STYLE: FieldCostStyle = Object.freeze({ enough: '#509659', short: '#D16063', slash: '#484E5D' });
export const FIELD_HANDBOOK_COST_STYLE: FieldCostStyle = Object.freeze({ enough: '#a8ffb2', short: '#ffbe8f', slash: '#baafa0' });

/** One entry per cost, in order: its icon and "owned/needed" in the style's colours. */
export function BuildFieldCostEntries(costs: readonly FieldCost[], style: FieldCostStyle): FieldCostEntry[] {
  const resources = ResourceController.Instance();
  return costs.map((c) => {
    const owned = resources.GetResourceCount(c.resType, c.id) ?? 0;
    const colour = owned >= c.count ? style.enough : style.short;
    return {
      resIconParam: { type: c.resType, id: c.id, count: c.count },
      consumeNum: '<color=' + colour + '>' + owned + '</color><color=' + style.slash + '>/' + c.count + '</color>',
    };
  });
}

/** Something that can make child components from their prefabs (a view or a component). */
export interface ComponentOwner {
  AddComponent(componentId: string, parent?: Node | null, params?: unknown): Promise<UIBaseComponent | undefined>;
  RemoveComponent(component: UIBaseComponent): void;
}

/**
 * Row components under one parent, made on demand and reused from one fill to the next; rows past
 * the shown ones are hidden. A fill that a newer one overtakes while its rows load stops there.
 */
abstract class RowList<T extends UIBaseComponent, D> {
  private readonly _comps: T[] = [];
  private _fill = 0;

  constructor(
    private readonly _owner: ComponentOwner,
    private readonly _parent: Node | null | undefined,
    private readonly _componentId: string,
  ) {}

  get comps(): readonly T[] {
    return this._comps;
  }

  /** The shown rows. */
  get shown(): readonly T[] {
    return this._comps.filter((c) => c.Node?.active);
  }

  async Show(items: readonly D[]): Promise<void> {
    const fill = ++this._fill;
    let n = 0;
    for (const item of items) {
      let comp = this._comps[n];
      if (!comp) {
        if (!this._parent || !isValid(this._parent, true)) break;
        const made = (await this._owner.AddComponent(this._componentId, this._parent)) as T | undefined;
        if (fill !== this._fill) {
          if (made) this._comps.push(made);
          return;
        }
        // A row that fails to load is left out; the next item takes its place.
        if (!made) continue;
        this._comps.push(made);
        this.Made(made);
        comp = made;
      }
      if (comp.Node) comp.Node.active = true;
      this.Fill(comp, item);
      n++;
    }
    for (let i = n; i < this._comps.length; i++) {
      const node = this._comps[i]!.Node;
      if (node) node.active = false;
    }
  }

  protected Made(_comp: T): void {}
  protected abstract Fill(comp: T, item: D): void;
}

/** Attribute rows: the long growth row on the common panel, its value placed by whether it is marked. */
export class FieldAttrRows extends RowList<HeroAttrGrowthCompLong, AttrDisplayRecord> {
  constructor(owner: ComponentOwner, parent: Node | null | undefined) {
    super(owner, parent, UIComponent.HeroAttrGrowthCompLong);
  }

  protected override Made(comp: HeroAttrGrowthCompLong): void {
    comp.SetBgSprite(ROW_BG, ModuleDef.COMMON);
  }

  protected override Fill(comp: HeroAttrGrowthCompLong, row: AttrDisplayRecord): void {
    comp.RefreshView(row);
    const marked = row.growthMark !== undefined && row.growthMark !== AttrGradeMark.None;
    if (marked) comp.SetAttrLPosX(MARKED_TEXT_X, Label.HorizontalAlign.LEFT);
    else comp.SetAttrLPosX(PLAIN_TEXT_X, Label.HorizontalAlign.CENTER);
  }
}

/** Extra-skill rows: one skill box per non-empty text. */
export class FieldSkillRows extends RowList<ComSkillComponent, string> {
  constructor(owner: ComponentOwner, parent: Node | null | undefined) {
    super(owner, parent, UIComponent.ComSkillComponent);
  }

  override Show(texts: readonly string[]): Promise<void> {
    return super.Show(texts.filter((t) => !!t));
  }

  protected override Fill(comp: ComSkillComponent, text: string): void {
    comp.RefreshData(text);
  }
}

/**
 * The level-up, composite and level-success behaviour of a field screen. The level-up is
 * single-flight: a second tap while the request is out sends nothing. A refusal tips its code.
 */
export class FieldLevelUpAction {
  private _kept: readonly FieldAttrGain[] = [];
  private _pending = false;
  private _disposed = false;

  constructor(private readonly _owner: ComponentOwner) {}

  get keptGains(): readonly FieldAttrGain[] {
    return this._kept;
  }

  get pending(): boolean {
    return this._pending;
  }

  /** Stops the success display for a closed screen. */
  Dispose(): void {
    this._disposed = true;
  }

  /**
   * Sends the level-up when every cost of the next level is held, keeping the gains for the
   * success display; otherwise the first missing cost opens its item info. Whether it was sent.
   */
  Tap(fieldId: number, gains: readonly FieldAttrGain[]): boolean {
    const fields = FieldController.Instance();
    const owned = fields.GetHaveFieldInfoById(fieldId);
    const row = fields.GetFieldTemplateById(fieldId);
    if (!owned || !row || this._pending) return false;
    const costs = fields.GetFieldUpLevelConsume(row.fieldLevelGroupId, owned.fieldLevel);
    if (!costs || costs.length === 0) return false;
    const resources = ResourceController.Instance();
    const missing = costs.find((c) => !resources.IsResourceEnough(c.resType, c.id, c.count));
    if (missing) {
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, {
        res: { resType: missing.resType, id: missing.id, count: missing.count },
        extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
      });
      return false;
    }
    this._kept = [...gains];
    this._pending = true;
    const sent = fields.SendUplevelRequest(fieldId, (reply: { errorCode?: number } | undefined) => {
      this._pending = false;
      const code = reply?.errorCode ?? 0;
      if (code !== 0 && !this._disposed) TipsView.ShowErrorCode(code);
    });
    if (!sent) this._pending = false;
    return sent;
  }

  /** Opens the composite of the first cost (nothing without one). */
  async OpenComposite(firstCost: FieldCost | undefined): Promise<void> {
    if (!firstCost) return;
    const owned = ResourceController.Instance().GetResourceCount(firstCost.resType, firstCost.id) ?? 0;
    const canCompositeFlag = ItemController.Instance().CheckItemBeComposite(firstCost.id, 1, firstCost.count - owned);
    await UIManager.Instance.ShowUI(UIView.ItemCompositeView, {
      targetItem: { resType: firstCost.resType, id: firstCost.id, count: firstCost.count },
      canCompositeFlag,
      isMulti: true,
      title: FontUtils.T('item_composite.field_title'),
      showHelp: false,
    });
  }

  /** Whether the next level's composite button shows: the first cost has a recipe. */
  static CanComposite(firstCost: FieldCost | undefined): boolean {
    return !!firstCost && ItemController.Instance().GetCompositeRequirements(firstCost.id, firstCost.count).length > 0;
  }

  /**
   * After a level-up: a raised skill level is announced by the level-up pop-up over a blurred
   * still (without it when no still can be made); otherwise the first three kept gains rise as
   * tips from their places under `root`. The store has already refreshed the screen for the new
   * level, so the gains are the ones kept at the tap.
   */
  async ShowSuccess(fieldId: number, root: Node | null | undefined): Promise<void> {
    const level = FieldController.Instance().GetHaveFieldInfoById(fieldId)?.fieldLevel ?? 1;
    const now = FieldSkillLevelOf(fieldId, level, 0);
    const before = FieldSkillLevelOf(fieldId, level - 1, -1);
    if (now > 0 && now > before) {
      const ui = UIManager.Instance;
      const blur = await ui.CaptureBlurStill(SKILL_UP_BLUR, 'The field level-up pop-up');
      if (this._disposed) {
        blur?.destroy();
        return;
      }
      ui.PutBlurStillBehind(blur, await ui.ShowUI(UIView.FieldLevelUpSucessView, { fieldId, title: SKILL_UP_TITLE }));
      return;
    }
    this._kept.slice(0, FIELD_GAIN_TIP_POSITIONS.length).forEach((gain, i) => void this._Tip(gain, i, root));
  }

  private async _Tip(gain: FieldAttrGain, slot: number, root: Node | null | undefined): Promise<void> {
    if (!root || !isValid(root, true)) return;
    try {
      const tip = (await this._owner.AddComponent(UIComponent.GrowAttrUpTipsComp, root)) as GrowAttrUpTipsComp | undefined;
      if (!tip) return;
      const [x, y] = FIELD_GAIN_TIP_POSITIONS[slot]!;
      tip.Node?.setPosition(x, y);
      tip.RefreshData({ attrId: gain.attrId, value: gain.value });
      await tip.PlayAnimRoot();
      // The badge has faded by now; taking it away keeps repeated level-ups from piling nodes up.
      if (!tip.IsDisposed) this._owner.RemoveComponent(tip);
    } catch (err) {
      log().warn('The field gain tip failed: ', describeError(err));
    }
  }
}
