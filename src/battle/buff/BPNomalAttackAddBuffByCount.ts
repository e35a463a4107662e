/** "nomalAttackAddBuffByCount" (the key as the tables spell it): every "count"-th normal attack of the owner adds "buffID" to the owner ("count" 0: every one). */
import { BattleEventType } from '../BattleEventType';
import { BPCastCountBase } from './BPCastCountBase';
import { GiveBuff } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('nomalAttackAddBuffByCount')
export class BPNomalAttackAddBuffByCount extends BPCastCountBase {
  protected get _event(): string {
    return BattleEventType.CASTNORMALSKILL;
  }

  protected _ReadCount(): number {
    return this.GetIntParam('count', 0);
  }

  protected _Counts(): boolean {
    return this.GetIntParam('buffID', 0) !== 0;
  }

  protected _Fire(): void {
    GiveBuff(this, this.GetIntParam('buffID', 0), this.owner);
  }
}
