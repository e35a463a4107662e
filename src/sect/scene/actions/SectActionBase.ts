import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { Vec2Like } from '../../../framework/math/Vector2';
import { GuidKey } from '../../../framework/utils/GuidKey';
import { TableConfig } from '../../../tables/TableConfig';
import type { ISectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { GetCheckedSectActionRow } from './SectActionRows';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Emitted on the owner's node, with the action, each time an action starts. */
export const SECT_ACTION_EVENT_START = 'SECT_ACTION_EVENT_START';

/** A parameter: texts from table rows, numbers from code; a row key without a comma has none. */
export type SectActionValue = string | number | undefined;
/** Parameters as code passes them (a record) or as rows give them (a map). */
export type SectActionData = ReadonlyMap<string, SectActionValue> | Readonly<Record<string, SectActionValue>>;

export type SectConditionFunction = (owner: ISectActor | undefined, param: string) => boolean;
export type SectSwitchFunction = (owner: ISectActor | undefined, param: string) => number | string | undefined | null;

/** A registered action class. `RowIdParams` lists the parameters that name `SectActionT` rows. */
export interface SectActionClass {
  new (owner: ISectActor | undefined, data?: SectActionData): SectActionBase;
  readonly RowIdParams?: readonly string[];
}

// Names come from table rows (hot-updatable), so they are looked up in maps, never as properties.
const actionClasses = new Map<string, SectActionClass>();
const conditions = new Map<string, SectConditionFunction>();
const switches = new Map<string, SectSwitchFunction>();

/** Class decorator: registers the action class under `name` (a later one replaces an earlier one). */
export function SectAction(name: string) {
  return <C extends SectActionClass>(ctor: C): C => {
    actionClasses.set(name, ctor);
    return ctor;
  };
}

export function RegisterConditionFunction(name: string, fn: SectConditionFunction): void {
  conditions.set(name, fn);
}

export function RegisterSwitchFunction(name: string, fn: SectSwitchFunction): void {
  switches.set(name, fn);
}

/** The registered class under the name, then its `name` and `id` set; none for an unknown name. */
export function CreateSectAction(name: string, owner: ISectActor | undefined, data?: SectActionData, id = -1): SectActionBase | undefined {
  const ctor = actionClasses.get(name);
  if (!ctor) {
    log().debug('CreateHomeAction ' + name + ' failed');
    return undefined;
  }
  let action: SectActionBase;
  try {
    action = new ctor(owner, data);
  } catch (err) {
    log().error('CreateSectAction ' + name + ' raised: ' + describeError(err));
    return undefined;
  }
  action.name = name;
  action.id = id;
  return action;
}

function rowIdParamsOf(name: string): readonly string[] | undefined {
  return actionClasses.get(name)?.RowIdParams?.map((k) => k.toUpperCase());
}

/**
 * The action of a `SectActionT` row: each parameter text split at its commas, the first piece the
 * key and the second the value (further pieces dropped, no comma gives no value); a later key
 * replaces an earlier one. A missing row, or one that leads back to itself, gives none.
 */
export function CreateSectActionFromDB(id: number, owner: ISectActor | undefined): SectActionBase | undefined {
  const row = GetCheckedSectActionRow(TableConfig.Tables?.SectActionT, id, rowIdParamsOf);
  if (!row) {
    log().warn('CreateSectActionFromDB ' + id + ' failed');
    return undefined;
  }
  const params = new Map<string, SectActionValue>();
  for (const text of row.params) {
    const pieces = text.split(',');
    params.set(pieces[0]!, pieces[1]);
  }
  return CreateSectAction(row.name, owner, params, row.id);
}

function ownerText(owner: ISectActor | undefined): string {
  if (!owner) return 'none';
  const id = owner.GetId();
  return (GuidKey(id) ?? String(id)) + '/' + owner.GetType();
}

/**
 * Base of the sect actions. Order of the hooks: constructor → `OnCreated`; `OnStart` (→ `ResetData`,
 * then `SECT_ACTION_EVENT_START`) by whoever runs it; `Tick(dt)` until completed; `SetCompleted` →
 * `OnCompleted`, then the completion callback, exactly once. `SetTerminate` ends an action that is
 * not completed through `OnTerminate`, without completing it. `OnCreated` runs inside this
 * constructor, before a subclass's field initialisers: state it sets must not be initialised there.
 */
export class SectActionBase {
  /** The registry name; set by the factory. */
  name = '';
  /** The `SectActionT` row id, -1 when created by name; set by the factory. */
  id = 0;

  private readonly _owner: ISectActor | undefined;
  private _completed = false;
  private readonly _data = new Map<string, SectActionValue>();
  private _onCompletedCB: ((owner: ISectActor | undefined) => void) | undefined;
  /** The wrapper's child started last (wrappers only). */
  private _startedChild: SectActionBase | undefined;

  constructor(owner: ISectActor | undefined, data?: SectActionData) {
    this._owner = owner ?? undefined;
    if (data) {
      const entries = data instanceof Map ? data.entries() : Object.entries(data as Readonly<Record<string, SectActionValue>>);
      for (const [key, value] of entries) this.SetDataByKey(key, value);
    }
    this.OnCreated();
  }

  get Owner(): ISectActor | undefined {
    return this._owner;
  }

  /** The owner when it is a drama player; a drama's actions reach their drama through it. */
  get dramaPlayer(): ISectActor | undefined {
    return this._owner && this._owner.GetType() === SectActorType.DRAMA_PLAYER ? this._owner : undefined;
  }

  OnCreated(): void {}
  Tick(_dt: number): void {}
  OnCompleted(): void {}

  OnStart(): void {
    log().debug('SectAction OnStart', this.id, this.name, ownerText(this._owner), [...this._data]);
    this.ResetData();
    const node = this._owner?.node;
    if (node && node.isValid) node.emit(SECT_ACTION_EVENT_START, this);
  }

  OnTerminate(): void {
    log().debug('SectAction OnTerminate', this.id, this.name);
  }

  ResetData(): void {}

  OnException(message: string): void {
    log().error('SectAction ' + this.id + ' ' + this.name + ': ' + message);
    this.SetCompleted();
  }

  GetDataByKey(key: string): SectActionValue {
    return this._data.get(key.toUpperCase());
  }

  SetDataByKey(key: string, value: SectActionValue): void {
    const k = key.toUpperCase();
    if (this._data.has(k)) log().info('SetDataByKey ' + k + ' already exists');
    this._data.set(k, value);
  }

  EvaluateCondition(name: string, param = ''): boolean | undefined {
    const fn = conditions.get(name);
    if (!fn) {
      log().info('EvaluateCondition ' + name + ' not found');
      return undefined;
    }
    return fn(this._owner, param);
  }

  /** The switch's result looked up among the branches (key text → row id text), as a number; none when missing. */
  EvaluateSwitch(name: string, param = '', branches: ReadonlyMap<string, string>): number | undefined {
    const fn = switches.get(name);
    if (!fn) {
      log().info('EvaluateSwitch ' + name + ' not found');
      return undefined;
    }
    const result = fn(this._owner, param);
    if (result === undefined || result === null) return undefined;
    const branch = branches.get(String(result));
    if (branch === undefined) {
      log().info('EvaluateSwitch ' + name + ' result ' + String(result) + ' is not among the branches');
      return undefined;
    }
    return Number(branch);
  }

  IsCompleted(): boolean {
    return this._completed;
  }

  SetCompleted(): void {
    if (this._completed) return;
    log().debug('SectAction SetCompleted', this.id, this.name);
    this._completed = true;
    this.OnCompleted();
    this._onCompletedCB?.(this._owner);
  }

  SetTerminate(): void {
    log().debug('SectAction SetTerminate', this.id, this.name);
    if (!this._completed) this.OnTerminate();
  }

  SetOnCompletedCB(fn: ((owner: ISectActor | undefined) => void) | undefined): void {
    this._onCompletedCB = fn;
  }

  /** One move per point, ids −(own id + i + 1), the first without random offset. */
  BuildMovePathQueue(points: readonly { GetPos(): Vec2Like }[], speed: number, randomOffset: number): SectActionBase[] {
    const owner = this._owner;
    if (!owner) return [];
    const anim = this.GetDataByKey('anim');
    const out: SectActionBase[] = [];
    for (let i = 0; i < points.length; i++) {
      const pos = points[i]!.GetPos();
      const data = { speed, posX: pos.x, posY: pos.y, anim, randomOffset: i === 0 ? 0 : randomOffset };
      const move = CreateSectAction('MoveToPosAction', owner, data, -(this.id + i + 1));
      if (move) out.push(move);
    }
    return out;
  }

  Lerp(a: number, b: number, t: number): number {
    return a * (1 - t) + b * t;
  }

  /** The parameter as a number: `absent` when not given, else the usual parsing (a non-number is NaN). */
  protected GetNumberByKey(key: string, absent: number): number {
    const v = this.GetDataByKey(key);
    return v === undefined ? absent : Number(v);
  }

  /** The parameter as a text, none when not given or empty. */
  protected GetTextByKey(key: string): string | undefined {
    const v = this.GetDataByKey(key);
    if (v === undefined) return undefined;
    const text = String(v);
    return text === '' ? undefined : text;
  }

  /** One tick of a wrapper's child: started when it is not the child started last, then ticked. */
  protected RunChild(child: SectActionBase, dt: number): void {
    if (this._startedChild !== child) {
      this._startedChild = child;
      child.OnStart();
    }
    child.Tick(dt);
  }

  /** Ends the running child of a wrapper that is terminated (the child is not completed). */
  protected TerminateChild(child: SectActionBase | undefined): void {
    if (child && child === this._startedChild && !child.IsCompleted()) child.OnTerminate();
  }
}

export default SectActionBase;
