import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { tween, type Tween } from '../engine/tween/Tween';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { HeroCollectAttrLayout } from './HeroCollectAttrLayout';

/** One bonus row: a text id, a number (or numeric text), a picture path, the percent flag. */
export interface HeroCollectAttrEntry {
  title: string;
  value: number | string;
  icon: string;
  isPercent: boolean;
}

/** The bonus roll: grow, hold, shrink; the number runs after a delay. */
export const COLLECT_ATTR_ROLL = Object.freeze({ grow: 0.1, hold: 0.6, shrink: 0.1, scale: 1.5, delay: 0.3, run: 0.5 });

function numberOf(v: number | string | undefined): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(v ?? '');
  return Number.isFinite(n) ? n : 0;
}

interface Group {
  titles: LocalizedLabel[];
  values: LocalizedLabel[];
  icons: Sprite[];
  /** The last value shown at each position. */
  shown: Map<number, number>;
  /** The level group reads whole numbers and writes percents with one decimal. */
  whole: boolean;
}

/**
 * The attribute-bonus block of the roster (and of the collection screen): the star group and the
 * level group; each position remembers the value it last showed for the block's whole life, so
 * only a change from a shown non-zero value rolls, everything else is set at once.
 */
export class HeroCollectAttrComp extends UIBaseComponent {
  private readonly _groups: Group[] = [];
  private readonly _rolls = new Map<LocalizedLabel, Tween[]>();

  constructor() {
    super({ prefab: 'Package/HeroCollectAttrComp', layout: HeroCollectAttrLayout });
  }

  private get _view(): HeroCollectAttrLayout | undefined {
    return this._layout as HeroCollectAttrLayout | undefined;
  }

  override OnCreated(): void {
    const l = this._view;
    if (!l) return;
    this._groups.push(
      { titles: l.attrTitles, values: l.attrValues, icons: l.attrIcons, shown: new Map(), whole: false },
      { titles: l.attrLevelTitles, values: l.attrLevelValues, icons: l.attrLevelIcons, shown: new Map(), whole: true },
    );
    this.RefreshData([], []);
  }

  /** Shows the star group's and the level group's rows; positions past a list are hidden. */
  RefreshData(starEntries: readonly HeroCollectAttrEntry[], levelEntries: readonly HeroCollectAttrEntry[]): void {
    const [star, level] = this._groups;
    if (star) this._RefreshGroup(star, starEntries);
    if (level) this._RefreshGroup(level, levelEntries);
  }

  private _RefreshGroup(g: Group, entries: readonly HeroCollectAttrEntry[]): void {
    for (let i = 0; i < g.values.length; i++) {
      const e = entries[i];
      const label = g.values[i];
      const row = label?.node.parent;
      if (row) row.active = !!e;
      if (!e || !label) continue;
      g.titles[i]?.SetLocalId(e.title);
      const icon = g.icons[i];
      if (icon && e.icon) {
        void ModuleUtils.LoadTexture(icon, e.icon, ModuleDef.COMMON);
      }
      let v = numberOf(e.value);
      if (g.whole) v = Math.trunc(v);
      const p = g.shown.get(i);
      if (p !== undefined && p !== 0 && p !== v) this._Roll(label, p, v, e.isPercent, g.whole);
      else label.SetLocalId(HeroCollectAttrComp.Format(v, e.isPercent, g.whole));
      g.shown.set(i, v);
    }
  }

  /** "+" and the value: big-number format, or for the level group a whole number and one-decimal percents. */
  static Format(v: number, isPercent: boolean, whole: boolean): string {
    if (whole) return '+' + (isPercent ? v.toFixed(1) + '%' : String(Math.trunc(v)));
    return '+' + Utils.FormatBigNumToString(v) + (isPercent ? '%' : '');
  }

  private _Roll(label: LocalizedLabel, from: number, to: number, isPercent: boolean, whole: boolean): void {
    const node: Node = label.node;
    const r = COLLECT_ATTR_ROLL;
    const d = to - from;
    this._rolls.get(label)?.forEach((t) => t.stop());
    const grow = tween(node)
      .to(r.grow, { scale: { x: r.scale, y: r.scale, z: 1 } })
      .delay(r.hold)
      .to(r.shrink, { scale: { x: 1, y: 1, z: 1 } })
      .start();
    const step = { k: 0 };
    const run = tween(step)
      .delay(r.delay)
      .to(
        r.run,
        { k: 1 },
        {
          easing: 'sineOut',
          onUpdate: () => {
            if (!isValid(node, true)) return;
            const raw = from + d * step.k;
            label.SetLocalId('+' + Utils.FormatBigNumToString(isPercent ? raw : Math.floor(raw)) + (isPercent ? '%' : ''));
          },
        },
      )
      .call(() => {
        if (isValid(node, true))
          label.SetLocalId(isPercent && whole ? HeroCollectAttrComp.Format(to, true, true) : '+' + Utils.FormatBigNumToString(to) + (isPercent ? '%' : ''));
      })
      .start();
    this._rolls.set(label, [grow, run]);
  }

  override OnDispose(): void {
    for (const ts of this._rolls.values()) for (const t of ts) t.stop();
    this._rolls.clear();
  }
}

ModuleManager.AttachModuleName(HeroCollectAttrComp, UIComponent.HeroCollectAttrComp, ModuleDef.HERO);
