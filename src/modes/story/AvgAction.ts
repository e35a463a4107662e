import { AvgActionStatus } from './AvgActionStatus';

/** What an action sees of the player; the player itself implements it. */
export type AvgActionHost = object;

type ParamMap = ReadonlyMap<string, number | string | null | undefined>;

/** A story action class as the registry keeps it. */
export type AvgActionClass = new (
  triggerTime: number,
  duration: number,
  intParams: ReadonlyMap<string, number>,
  strParams: ReadonlyMap<string, string>,
) => AvgAction;

/** Action classes by their script key; a later registration of a key replaces the earlier one. */
const registry = new Map<string, AvgActionClass>();

/**
 * One timed step of a story script. The player calls `TryStart` and `Update` each tick; the
 * action runs from its trigger time for its running time, then stays ended until the story ends
 * and `OnAvgEnd` lets it undo what it changed.
 */
export class AvgAction {
  status: AvgActionStatus = AvgActionStatus.Init;
  _id = 0;
  readonly _triggerTime: number;
  readonly _time: number;
  _duration = 0;
  readonly _numberData: ReadonlyMap<string, number>;
  readonly _stringData: ReadonlyMap<string, string>;
  avgController: AvgActionHost | undefined = undefined;

  constructor(triggerTime: number, duration: number, intParams: ReadonlyMap<string, number>, strParams: ReadonlyMap<string, string>) {
    this._triggerTime = Number.isFinite(triggerTime) ? triggerTime : 0;
    this._time = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this._numberData = intParams ?? new Map();
    this._stringData = strParams ?? new Map();
  }

  SetController(controller: AvgActionHost): void {
    this.avgController = controller;
  }

  SetId(id: number): void {
    this._id = id;
  }

  TryStart(elapsed: number): void {
    if (this.status === AvgActionStatus.Init && elapsed >= this._triggerTime) this.Start();
  }

  Start(): void {
    this.status = AvgActionStatus.Running;
    this.OnStart();
    // A running time of 0 is over as soon as it starts.
    if (this.status === AvgActionStatus.Running && this.IsEnd) this._Finish();
  }

  Update(dt: number): void {
    if (this.status !== AvgActionStatus.Running) return;
    this._duration += dt;
    this.OnUpdate(dt);
    if (this.status === AvgActionStatus.Running && this.IsEnd) this._Finish();
  }

  get IsEnd(): boolean {
    return this._duration >= this._time;
  }

  get progress(): number {
    return this._time > 0 ? Math.min(1, this._duration / this._time) : 1;
  }

  GetNumber(key: string, defaultValue = 0): number {
    return pick(this._numberData, key, defaultValue);
  }

  GetString(key: string, defaultValue = ''): string {
    return pick(this._stringData, key, defaultValue);
  }

  OnStart(): void {}
  OnUpdate(_dt: number): void {}
  OnEnd(): void {}
  /** The whole story has ended (also for actions that never started). */
  OnAvgEnd(): void {}

  private _Finish(): void {
    this.OnEnd();
    this.status = AvgActionStatus.End;
  }
}

function pick<T>(map: ParamMap, key: string, defaultValue: T): T {
  const v = map.get(key);
  return v === undefined || v === null ? defaultValue : (v as T);
}

/** Class decorator: registers the action class under its script key. */
export function avgclass(key: string) {
  return (cls: AvgActionClass): void => {
    registry.set(key, cls);
  };
}

/** A new action of the class registered under `key`, or nothing for an unknown key. */
export function GetAvgAction(
  key: string,
  time: number,
  duration: number,
  intParams: ReadonlyMap<string, number>,
  strParams: ReadonlyMap<string, string>,
): AvgAction | undefined {
  const cls = registry.get(key);
  return cls ? new cls(time, duration, intParams, strParams) : undefined;
}
