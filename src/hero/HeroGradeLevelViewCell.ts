/**
 * One row of the grade list: only the style of the row's kind shows; power and attribute rows
 * give their before and after values in big-number form, skill rows the two skills' icons
 * (without names). A value or skill that is not given leaves its slot as it was.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { Utils } from '../framework/Utils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroGradeLevelViewCellType } from '../framework/ui/UIEnterParams';
import type { Node } from '../engine/Node';
import type { Skill } from '../tables/gen/skill';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { HeroDetailSkillComp } from './detail/HeroDetailSkillComp';
import { HeroGradeLevelViewCellLayout } from './HeroGradeLevelViewLayout';

/** One row of the grade list. */
export interface HeroGradeLevelRow {
  type: HeroGradeLevelViewCellType;
  attrName?: string;
  beforeValue?: number;
  afterValue?: number;
  beforeSkill?: Skill;
  afterSkill?: Skill;
}

function shownValue(label: LocalizedLabel | null | undefined, value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) return;
  label?.SetLocalId(Utils.FormatBigNumToString(Math.floor(value)));
}

export class HeroGradeLevelViewCell extends UIBaseComponent {
  private readonly _skills = new Map<Node, HeroDetailSkillComp>();
  private readonly _loading = new Set<Node>();
  /** The skill each anchor should show. */
  private readonly _want = new Map<Node, Skill>();

  constructor() {
    super({ prefab: 'HeroDetail/HeroGradeLevelViewCell', layout: HeroGradeLevelViewCellLayout });
  }

  get layout(): HeroGradeLevelViewCellLayout | undefined {
    return this._layout as HeroGradeLevelViewCellLayout | undefined;
  }

  /** The loaded skill icon under an anchor. */
  SkillAt(anchor: Node | null | undefined): HeroDetailSkillComp | undefined {
    return anchor ? this._skills.get(anchor) : undefined;
  }

  Refresh(row: HeroGradeLevelRow | null | undefined): void {
    const l = this.layout;
    if (!l || !row) return;
    const type = row.type;
    if (l.powerNode) l.powerNode.active = type === HeroGradeLevelViewCellType.Power;
    if (l.attrNode) l.attrNode.active = type === HeroGradeLevelViewCellType.Attr;
    if (l.skillNode) l.skillNode.active = type === HeroGradeLevelViewCellType.Skill;
    const name = typeof row.attrName === 'string' ? row.attrName : '';
    if (type === HeroGradeLevelViewCellType.Power || type === HeroGradeLevelViewCellType.Attr) {
      const power = type === HeroGradeLevelViewCellType.Power;
      (power ? l.powerNameL : l.attrNameL)?.SetLocalId(name);
      shownValue(power ? l.powerBeforeL : l.attrBeforeL, row.beforeValue);
      shownValue(power ? l.powerAfterL : l.attrAfterL, row.afterValue);
    } else if (type === HeroGradeLevelViewCellType.Skill) {
      l.skillNameL?.SetLocalId(name);
      this._ShowSkill(l.beforeSkillNode, row.beforeSkill);
      this._ShowSkill(l.afterSkillNode, row.afterSkill);
    }
  }

  private _ShowSkill(anchor: Node | null, skill: Skill | undefined): void {
    if (!anchor) return;
    // An icon still loading shows the skill of the latest row, or nothing when that row gave none.
    if (skill) this._want.set(anchor, skill);
    else this._want.delete(anchor);
    const held = this._skills.get(anchor);
    if (held) this._Paint(held, anchor);
    if (held || !skill || this._loading.has(anchor)) return;
    this._loading.add(anchor);
    void this.AddComponent(UIComponent.HeroDetailSkillComp, anchor).then((made) => {
      this._loading.delete(anchor);
      if (!made || !anchor.isValid) return;
      const comp = made as HeroDetailSkillComp;
      this._skills.set(anchor, comp);
      this._Paint(comp, anchor);
    });
  }

  private _Paint(comp: HeroDetailSkillComp, anchor: Node): void {
    const skill = this._want.get(anchor);
    if (!skill) return;
    comp.RefreshData(skill);
    comp.SetSkillNameVisible(false);
  }
}

ModuleManager.AttachModuleName(HeroGradeLevelViewCell, UIComponent.HeroGradeLevelViewCell, ModuleDef.HERO);
