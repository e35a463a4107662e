/**
 * "designValue": every string parameter names a design value of the owner and gives its
 * expression; each is evaluated once, on application, with "self" (the owner) and, when the buff
 * has an attacker, "attacker" as entity variables, and written under the source "buff_" + a fresh
 * UUID (a value of 0 writes nothing). The buff's end takes that source's values away. A text that
 * does not parse is reported once per buff id and name and writes nothing.
 */
import { UUID } from '../../framework/UUID';
import { BattleExpression } from '../../behavior/BattleExpression';
import { DefaultBattleExpressionVariable } from '../../behavior/DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../../behavior/EntityExpressionVariable';
import { NONE_TARGET } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import type { BuffComponent } from './BuffComponent';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';
import { ConfigOf } from '../skill/SkillMoveParts';

/** Texts known not to parse (parsed once each), and the buff id and name pairs already reported; both bounded. */
const badTexts = new Set<string>();
const reported = new Set<string>();
const MAX_REMEMBERED = 1000;

function remember(set: Set<string>, key: string): void {
  if (set.size >= MAX_REMEMBERED) set.clear();
  set.add(key);
}

@bpclass('designValue')
export class BPDesignValue extends BuffPlugin {
  private _source: string | undefined = undefined;

  OnApply(): void {
    const world = this.world;
    const params = this.StringParams;
    if (!world || params.size === 0) return;
    const config = ConfigOf(world, this.owner);
    if (!config) return;
    const source = (this._source = 'buff_' + UUID.RandomUUID());
    const variable = new DefaultBattleExpressionVariable();
    variable.AddSubVariable('self', new EntityExpressionVariable(this.owner, world));
    if (this.attacker && this.attacker !== NONE_TARGET) variable.AddSubVariable('attacker', new EntityExpressionVariable(this.attacker, world));
    const delegate = variable.ToBattleDelegate();
    for (const [name, text] of params) {
      if (!this._Parses(name, text)) continue;
      config.UpdateDesignValue(name, source, BattleExpression.Instance.Evaluate(text, delegate));
    }
  }

  OnRemove(): void {
    if (this._source === undefined || this.StringParams.size === 0) return;
    ConfigOf(this.world, this.owner)?.RemoveDesignValueBySrc(this._source);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Parses(name: string, text: string): boolean {
    const reason = badTexts.has(text) ? 'does not parse' : BattleExpression.Instance.Check(text);
    if (reason === undefined) return true;
    remember(badTexts, text);
    const buffId = this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent)?.buffs.get(this.buffIndex)?.data.id;
    const key = buffId + '\u0000' + name;
    if (!reported.has(key)) {
      remember(reported, key);
      BattleLogger.warn(`BPDesignValue: buff ${String(buffId)} design value "${name}": bad expression "${text}" (${reason}); nothing is written`);
    }
    return false;
  }
}
