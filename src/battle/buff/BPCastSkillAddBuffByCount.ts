/** "castSkillAddBuffByCount": every "count"-th cast of the owner's skill "skillID" adds "buffID" to the owner ("count" 0: every cast). */
import { BattleEventType } from '../BattleEventType';
import { BPCastCountBase } from './BPCastCountBase';
import { GiveBuff } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('castSkillAddBuffByCount')
export class BPCastSkillAddBuffByCount extends BPCastCountBase {
  protected get _event(): string {
    return BattleEventType.CASTSKILL;
  }

  protected _ReadCount(): number {
    return this.GetIntParam('count', 0);
  }

  protected _Counts(args: readonly unknown[]): boolean {
    return args[0] === this.GetIntParam('skillID', 0) && this.GetIntParam('buffID', 0) !== 0;
  }

  protected _Fire(): void {
    GiveBuff(this, this.GetIntParam('buffID', 0), this.owner);
  }
}
