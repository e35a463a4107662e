/** "remove_buff_when_attack_dead": ends its own buff once the buff's attacker is dead or gone (no actor config), asking again each update until it is off. */
import { BuffPlugin } from './BuffPlugin';
import { BuffsOf, ConfigOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('remove_buff_when_attack_dead')
export class BPRemoveBuffWhenAttackDead extends BuffPlugin {
  OnApply(): void {}

  OnRemove(): void {}

  OnUpdate(): void {
    const config = ConfigOf(this, this.attacker);
    if (!config || config.IsDead) BuffsOf(this, this.owner)?.RemoveBuff(this.buffIndex);
  }

  OnRefresh(): void {}
}
