import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuidKey } from '../../framework/utils/GuidKey';
import type { ISectActor } from './ISectActor';
import type { SectCompBase } from './SectCompBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Base of the sect scene's component systems: a plain object the scene ticks, keeping per actor the
 * one component of its kind (insertion order). The hooks do nothing here.
 */
export class SectSystemBase<C extends SectCompBase = SectCompBase> {
  private readonly _compMap = new Map<ISectActor, C>();

  OnCreate(): void {}
  OnInit(): void {}
  OnDestroy(): void {}
  OnCleanUp(): void {}
  OnNewCompCreated(_comp: C): void {}
  OnActorEnter(_actor: ISectActor): void {}
  OnActorDestroy(_actor: ISectActor): void {}
  Tick(_dt: number): void {}

  GetCompByActor(actor: ISectActor): C | undefined {
    const comp = this._compMap.get(actor);
    if (!comp) log().error('找不到这个actor对应的Component! ' + (GuidKey(actor.GetId()) ?? String(actor.GetId())));
    return comp;
  }

  /** Maps the component's actor to it (a later component of the same actor replaces the earlier one). */
  NativeOnNewCompCreated(comp: C): void {
    const actor = comp.actor;
    if (!actor) return;
    this._compMap.set(actor, comp);
    this.OnNewCompCreated(comp);
  }

  NativeOnActorEnter(actor: ISectActor): void {
    this.OnActorEnter(actor);
  }

  NativeOnActorDestroy(actor: ISectActor): void {
    this._compMap.delete(actor);
    this.OnActorDestroy(actor);
  }

  ForEachComp(func: (comp: C) => void): void {
    for (const comp of this._compMap.values()) func(comp);
  }
}
