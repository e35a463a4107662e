/**
 * "appendBuffWhenOwnerAddBuffByTag": a tagged buff that the owner gives may bring three more: to
 * the unit that got it, to the owner and to this buff's attacker, each on its own roll.
 */
import type { AddBuffEvent } from './BuffComponent';
import { BPAppendBuffByTagBase, ToAnnouncedOwner, ToAttacker, ToSelf, type TagAppendPart } from './BPAppendBuffByTagBase';
import { bpclass } from './BuffPluginRegistry';

const PARTS: readonly TagAppendPart[] = [
  { buffKey: 'appendBuffID2Target', probabilityKey: 'probability4Target', recipient: ToAnnouncedOwner },
  { buffKey: 'appendBuffID2Self', probabilityKey: 'probability4Self', recipient: ToSelf },
  { buffKey: 'appendBuffID2Attacker', probabilityKey: 'probability4Attacker', recipient: ToAttacker },
];

@bpclass('appendBuffWhenOwnerAddBuffByTag')
export class BPAppendBuffWhenOwnerAddBuffByTag extends BPAppendBuffByTagBase {
  protected get _parts(): readonly TagAppendPart[] {
    return PARTS;
  }

  protected get _flag(): boolean {
    return false;
  }

  protected _Concerns(added: AddBuffEvent): boolean {
    return added.attacker === this.owner;
  }
}
