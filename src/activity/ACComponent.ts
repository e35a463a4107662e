/**
 * Base of the engine components of activity cells and widgets. The engine's load, enable,
 * disable and destroy callbacks reach the activity hooks, so subclasses never override the
 * engine's own.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';

/** A class with a singleton accessor (a controller or a data holder). */
export interface ACSingletonClass<T> {
  Instance(): T;
}

@ccclass('ACComponent')
export class ACComponent extends Component {
  /** The activity data holder (read when used, so a component never outlives a login's instance). */
  get ACData(): ActivityData {
    return ActivityData.Instance();
  }

  get ACController(): ActivityController {
    return ActivityController.Instance();
  }

  GetInstance<T>(cls: ACSingletonClass<T>): T {
    return cls.Instance();
  }

  protected override onLoad(): void {
    this.OnACStart();
  }

  protected override onEnable(): void {
    this.OnACEnable();
  }

  protected override onDisable(): void {
    this.OnACDisable();
  }

  protected override onDestroy(): void {
    this.OnACDispose();
  }

  OnACStart(): void {}
  OnACEnable(): void {}
  OnACDisable(): void {}
  OnACDispose(): void {}
}
