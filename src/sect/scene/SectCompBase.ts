import { Component } from '../../engine/Component';
import type { ISectActor } from './ISectActor';
import { SectDirector } from './SectDirector';
import type { SectSystemId } from './SectSystemId';

/** Base of the components of the sect systems: lives on an actor's node and knows its actor. */
export class SectCompBase extends Component {
  private _actor: ISectActor | undefined;

  get actor(): ISectActor | undefined {
    return this._actor;
  }

  SetActor(actor: ISectActor): void {
    this._actor = actor;
    this.OnPrepared();
  }

  /** Called once the component has its actor; subclasses register with their system here. */
  OnPrepared(): void {}

  /** Registers with the running director's system of that id; a component that finds none stays unregistered. */
  protected RegisterToSystem(id: SectSystemId): boolean {
    const system = SectDirector.Instance?.systemController?.GetSystemByID(id);
    if (!system) return false;
    system.NativeOnNewCompCreated(this);
    return true;
  }
}
