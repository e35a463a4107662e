/**
 * "addBuffWhenCastActiveSKill" (the key as the tables spell it): every "count"-th active cast of
 * the owner (never without a "count") adds "buffID" to the owner, or with "isAddToAttacker" 1 to
 * the buff's attacker; with a "probability" above 0 a roll, passing at most it, comes first.
 */
import { BattleEventType } from '../BattleEventType';
import { BPCastCountBase } from './BPCastCountBase';
import { GiveBuff, RollAtMost } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('addBuffWhenCastActiveSKill')
export class BPAddBuffWhenCastActiveSkill extends BPCastCountBase {
  protected get _event(): string {
    return BattleEventType.CASTACTIVESKILL;
  }

  protected _ReadCount(): number | undefined {
    const count = this.GetIntParam('count', NaN);
    return Number.isNaN(count) ? undefined : count;
  }

  protected _Counts(): boolean {
    return true;
  }

  protected _Fire(): void {
    const probability = this.GetIntParam('probability', 0);
    if (probability > 0 && !RollAtMost(this.BattleWorld, probability)) return;
    const buffId = this.GetIntParam('buffID', 0);
    if (buffId > 0) GiveBuff(this, buffId, this.GetIntParam('isAddToAttacker', 0) === 1 ? this.attacker : this.owner);
  }
}
