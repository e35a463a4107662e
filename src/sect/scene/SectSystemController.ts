import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { ISectActor } from './ISectActor';
import type { SectSystemBase } from './SectSystemBase';
import type { SectSystemId } from './SectSystemId';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

export type SectSystemClass = new () => SectSystemBase<any>;

/** System classes by id, in registration order; filled as the system modules load. */
const registry = new Map<number, SectSystemClass>();

/** Records the system class under its id; a second registration of the id replaces the first. */
export function RegisterSectSystem(id: SectSystemId, systemClass: SectSystemClass): void {
  registry.set(id, systemClass);
}

/**
 * The sect scene's systems for one visit: made at start from the registry (all created, then all
 * initialised), ticked from the director's world tick, torn down at destroy (all cleaned up, then
 * all destroyed). Each controller keeps its own instances, so a scene that ends after the next one
 * started cannot tear down the new systems.
 */
@ccclass('SectSystemController')
export class SectSystemController extends Component {
  private _systems = new Map<number, SectSystemBase<any>>();

  protected override start(): void {
    const made = new Map<number, SectSystemBase<any>>();
    for (const [id, cls] of registry) {
      try {
        const system = new cls();
        made.set(id, system);
        system.OnCreate();
      } catch (err) {
        log().error('SectSystemController: creating system ' + id + ' failed: ' + describeError(err));
      }
    }
    this._systems = made;
    this._forEach('OnInit', (s) => s.OnInit());
  }

  protected override onDestroy(): void {
    this._forEach('OnCleanUp', (s) => s.OnCleanUp());
    this._forEach('OnDestroy', (s) => s.OnDestroy());
    this._systems = new Map();
  }

  GetSystemByID<T extends SectSystemBase<any> = SectSystemBase<any>>(id: SectSystemId): T | undefined {
    return this._systems.get(id) as T | undefined;
  }

  Tick(dt: number): void {
    this._forEach('Tick', (s) => s.Tick(dt));
  }

  /** Tells every live system that the actor's components exist. */
  NotifyActorEnter(actor: ISectActor): void {
    this._forEach('NativeOnActorEnter', (s) => s.NativeOnActorEnter(actor));
  }

  /** Tells every live system that the actor is about to go. */
  NotifyActorDestroy(actor: ISectActor): void {
    this._forEach('NativeOnActorDestroy', (s) => s.NativeOnActorDestroy(actor));
  }

  /** One system that throws must not keep the others from their turn. */
  private _forEach(hook: string, call: (s: SectSystemBase<any>) => void): void {
    for (const [id, system] of this._systems) {
      try {
        call(system);
      } catch (err) {
        log().error('SectSystemController: system ' + id + ' ' + hook + ' raised: ' + describeError(err));
      }
    }
  }
}
