/**
 * Base of every component: a plain data record, recycled through its type's pool.
 *
 * A component that takes part in synchronisation sets `EnableSync` and raises `SyncDirty` while it
 * has changes to send; it lowers the flag itself (the world never does). `Reset()` must bring it
 * back to its initial state: pools and the world call it on every return and reuse.
 */
export abstract class ECSBaseComponent {
  /** The type id it is registered under; set by the `ECSComponent` decorator, else undefined. */
  declare ComType: number | undefined;
  /** The class-wide form of `ComType`, for `world.AddComponent(e, Health.ComType!)`. */
  declare static ComType: number | undefined;

  EnableSync = false;
  SyncDirty = false;

  /** The state to send, as a list. */
  Serialize(): unknown[] {
    return [];
  }

  /** Applies a list made by `Serialize`. The data comes from a frame record: check it. */
  Deserialize(_data: unknown[]): void {}

  abstract Reset(): void;
}
