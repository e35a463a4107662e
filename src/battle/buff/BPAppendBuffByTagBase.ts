/**
 * Base of the plugins that answer a buff announced anywhere in the battle (`ADDBUFF`) whose row
 * tag (none: 0) is in "tags" ("." list) and that `_Concerns` them: each part, in order, adds its
 * buff to its recipient when its buff id is above 0 and its own roll passes below its
 * probability. Adds are requests, so two such plugins can answer each other once per buff pass;
 * a buff's `maxNum` bounds the instances that makes (a capped add renews).
 */
import { BattleEventType } from '../BattleEventType';
import { BuffPlugin } from './BuffPlugin';
import type { AddBuffEvent } from './BuffComponent';
import { BuffRowTag, GiveBuff, ParseTagList, PluginListener, RollBelow } from './BuffPluginDamage';

/** One part: the buff id and probability parameters and who gets the buff. */
export interface TagAppendPart {
  readonly buffKey: string;
  readonly probabilityKey: string;
  readonly recipient: (plugin: BuffPlugin, added: AddBuffEvent) => string;
}

export abstract class BPAppendBuffByTagBase extends BuffPlugin {
  private _tags: number[] = [];
  private readonly _listener = new PluginListener((_e: string, added: AddBuffEvent) => this._OnAddBuff(added), this);

  protected abstract get _parts(): readonly TagAppendPart[];
  /** The `flag` of the adds. */
  protected abstract get _flag(): boolean;
  protected abstract _Concerns(added: AddBuffEvent): boolean;

  OnApply(): void {
    this._tags = ParseTagList(this.GetStringParam('tags', ''), '.');
    this._listener.Listen(this.world, undefined, BattleEventType.ADDBUFF);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnAddBuff(added: AddBuffEvent): void {
    if (!added || !this._tags.includes(BuffRowTag(added.buffId)) || !this._Concerns(added)) return;
    for (const part of this._parts) {
      const buffId = this.GetIntParam(part.buffKey, 0);
      if (buffId > 0 && RollBelow(this.BattleWorld, this.GetIntParam(part.probabilityKey, 0))) GiveBuff(this, buffId, part.recipient(this, added), this._flag);
    }
  }
}

/** The recipients of the parts. */
export const ToAnnouncedOwner = (_p: BuffPlugin, added: AddBuffEvent): string => added.owner;
export const ToSelf = (p: BuffPlugin): string => p.owner;
export const ToAttacker = (p: BuffPlugin): string => p.attacker;
