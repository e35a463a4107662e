/**
 * The buffs of one unit: its live buff instances with their plugins, the statuses, immunities,
 * blinds and disabled plugin rows they put on the owner, and the add and end requests the buff
 * system works off once a logic frame (see `BuffSystem` for the order of a frame).
 *
 * How it works inside:
 * - Buff indices count per component from 1 and are never reused before `Reset`. Plugin keys are
 *   "<buffIndex>_<n>", n the plugin's place in its instance: the row's plugins in `buffPluginIds`
 *   order, then `BPImmuneStatus`, then `BPDispelByStatus`. A plugin's `originalTime` is the buff
 *   row's `duration`.
 * - An add request is {buffId, attacker, owner, flag, skill}. `maxNum` absent or ≤ 0 sets no
 *   bound; with N live instances of the id, a further add renews the oldest live one (its plugins
 *   get `OnRefresh`) and makes none.
 * - `ADDBUFF` (a world event) fires once per applied or renewed add, after the plugins'
 *   `OnApply` or `OnRefresh`, with {attacker, owner, buffId, buffIndex, flag, renewed}; `flag` is
 *   carried there and changes nothing else. An add that is refused (no buff row, an immune owner)
 *   fires nothing.
 * - Statuses are held per causing instance. An immunity (name, L) refuses an add whose row
 *   `status` list holds that name at level ≥ L (L 0: any level).
 * - Several blind sources: the largest probability counts, and `CanHit(roll)` is roll < it.
 * - Disabling a plugin row ends its live plugins (`OnRemove`) and builds none while any source
 *   holds it; the release builds fresh ones with `OnApply`, so each plugin object still sees one
 *   `OnApply` and one `OnRemove`.
 * - Ends requested inside an `OnRemove` are worked off in the same pass, until `endedBuffs` is
 *   empty; an index leaves `endedBuffs` only once all its plugins were removed, so an end is never
 *   lost, not even when a hook throws. A live instance is one applied and not ended.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import type { SkillBuff, SkillBuffPlugin } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { ComConst } from '../ComConst';
import { BPDispelByStatus } from './BPDispelByStatus';
import { BPImmuneStatus } from './BPImmuneStatus';
import type { BuffPlugin } from './BuffPlugin';
import { NewBuffPlugin } from './BuffPluginRegistry';

/** The key of the lifetime plugin, whose remaining frames the view reads through `bpDuration`. */
const DURATION_KEY = 'duration';

/** One `AddBuff` call, waiting for the buff system. */
export interface BuffAddRequest {
  readonly buffId: number;
  readonly attacker: string;
  readonly owner: string;
  readonly flag: boolean | undefined;
  readonly skill: unknown;
}

/** The payload of `ADDBUFF`. */
export interface AddBuffEvent {
  attacker: string;
  owner: string;
  buffId: number;
  buffIndex: number;
  flag: boolean | undefined;
  renewed: boolean;
}

/** One plugin place of an instance: its key and the row it is built from (none for the status plugins). */
interface PluginSlot {
  readonly key: string;
  readonly row: SkillBuffPlugin | undefined;
}

/** One buff instance. */
export interface BuffRecord {
  readonly data: SkillBuff;
  /** Keys, in `buffPlugins`, of this instance's live plugins, in place order. */
  plugins: string[];
  bpDuration: BuffPlugin | undefined;
  readonly attacker: string;
  readonly owner: string;
  readonly skill: unknown;
  readonly slots: PluginSlot[];
  ended: boolean;
}

/** Where a hook is running, for the buff system's error line. */
export interface BuffHookPlace {
  buffId: number | undefined;
  key: string | undefined;
}

/** Plugin keys whose missing class was reported. */
const reportedKeys = new Set<string>();

@ECSComponent(ComConst.BuffComponent)
export class BuffComponent extends ECSBaseComponent {
  readonly buffs = new Map<number, BuffRecord>();
  readonly buffPlugins = new Map<string, BuffPlugin>();
  readonly endedBuffs: number[] = [];
  readonly applyBuffQueue: BuffAddRequest[] = [];
  readonly dirtyingAddBuff: BuffAddRequest[] = [];
  /** True only while the buff system is stepping the battle's buff components. */
  Dirty = false;
  /** Buff ids the unit receives when it enters the world. */
  EnterBuffs: number[] = [];
  /** The hook running now, read by the buff system when one throws. */
  readonly hookPlace: BuffHookPlace = { buffId: undefined, key: undefined };

  private _nextIndex = 1;
  private _world: ECSWorld | undefined = undefined;
  /** Status name → causing buff index → level. */
  private readonly _statuses = new Map<string, Map<number, number>>();
  /** Status name → source → level. */
  private readonly _immunities = new Map<string, Map<unknown, number>>();
  private readonly _blinds = new Map<unknown, number>();
  /** Plugin row id → the sources holding it disabled. */
  private readonly _disabled = new Map<number, Set<unknown>>();
  private readonly _updateKeys: string[] = [];

  // ---- requests ------------------------------------------------------------------------------

  /** Requests one more instance; applied by the buff system (during its pass: at the pass's end). */
  AddBuff(buffId: number, attacker: string, owner: string, flag?: boolean, skill?: unknown): void {
    const request: BuffAddRequest = { buffId, attacker, owner, flag, skill };
    (this.Dirty ? this.dirtyingAddBuff : this.applyBuffQueue).push(request);
  }

  /** Ends the instance at the buff system's next step; nothing for an index that is not live. */
  RemoveBuff(buffIndex: number): void {
    const record = this.buffs.get(buffIndex);
    if (!record || record.ended) return;
    record.ended = true;
    this.endedBuffs.push(buffIndex);
  }

  /** Ends up to `count` live instances of the id, oldest first (-1 or absent: all). */
  RemoveBuffByBuffID(buffId: number, count = -1): void {
    let left = count < 0 ? Infinity : count;
    for (const [index, record] of this.buffs) {
      if (left <= 0) return;
      if (record.ended || record.data.id !== buffId) continue;
      this.RemoveBuff(index);
      left--;
    }
  }

  RemoveAllBuff(): void {
    for (const index of this.buffs.keys()) this.RemoveBuff(index);
  }

  // ---- reads ---------------------------------------------------------------------------------

  /** Whether the instance is applied and not ended. */
  IsLive(buffIndex: number): boolean {
    const record = this.buffs.get(buffIndex);
    return record !== undefined && !record.ended;
  }

  HasBuffByBuffID(buffId: number): boolean {
    return this.GetBuffNumByBuffID(buffId) > 0;
  }

  GetBuffNumByBuffID(buffId: number): number {
    let n = 0;
    for (const record of this.buffs.values()) if (!record.ended && record.data.id === buffId) n++;
    return n;
  }

  HasTag(tag: number): boolean {
    for (const record of this.buffs.values()) if (!record.ended && record.data.buffTag === tag) return true;
    return false;
  }

  BuffTypeCount(type: number): number {
    let n = 0;
    for (const record of this.buffs.values()) if (!record.ended && record.data.buffType === type) n++;
    return n;
  }

  // ---- statuses, immunities, blinds ------------------------------------------------------------

  /** Whether the owner is under the status at `level` or higher (0: any level). */
  IsUnderStatus(name: string, level: number): boolean {
    const held = this._statuses.get(name);
    if (!held) return false;
    for (const l of held.values()) if (l >= level) return true;
    return false;
  }

  AddStatus(name: string, level: number, buffIndex: number): void {
    let held = this._statuses.get(name);
    if (!held) {
      held = new Map();
      this._statuses.set(name, held);
    }
    held.set(buffIndex, level);
  }

  RemoveStatus(name: string, buffIndex: number): void {
    const held = this._statuses.get(name);
    if (!held) return;
    held.delete(buffIndex);
    if (held.size === 0) this._statuses.delete(name);
  }

  AddImmuneStatus(name: string, level: number, source: unknown): void {
    let held = this._immunities.get(name);
    if (!held) {
      held = new Map();
      this._immunities.set(name, held);
    }
    held.set(source, level);
  }

  RemoveImmuneStatus(name: string, source: unknown): void {
    const held = this._immunities.get(name);
    if (!held) return;
    held.delete(source);
    if (held.size === 0) this._immunities.delete(name);
  }

  /** Whether an immunity refuses a buff of this row. */
  IsImmuneTo(row: SkillBuff): boolean {
    for (const s of row.status) {
      const held = this._immunities.get(s.name);
      if (!held) continue;
      for (const level of held.values()) if (level === 0 || s.level >= level) return true;
    }
    return false;
  }

  Blind(source: unknown, probability: number): void {
    if (source === undefined || source === null) return;
    this._blinds.set(source, probability);
  }

  UnBlind(source: unknown): void {
    this._blinds.delete(source);
  }

  get IsBlind(): boolean {
    return this._blinds.size > 0;
  }

  /** Whether the blindness takes this attack: `roll` (0 to 10000) below the largest blind probability. */
  CanHit(roll: number): boolean {
    let p = -Infinity;
    for (const v of this._blinds.values()) if (v > p) p = v;
    return roll < p;
  }

  // ---- disabled plugins ----------------------------------------------------------------------

  /** Holds the plugins of a plugin row disabled under `source`; the first hold ends the live ones. */
  DisablePlugin(pluginId: number, source: unknown): void {
    let holders = this._disabled.get(pluginId);
    if (!holders) {
      holders = new Set();
      this._disabled.set(pluginId, holders);
    }
    const first = holders.size === 0;
    holders.add(source);
    if (!first) return;
    for (const record of this.buffs.values()) {
      for (const slot of record.slots) {
        if (slot.row?.id !== pluginId) continue;
        const plugin = this.buffPlugins.get(slot.key);
        if (!plugin) continue;
        record.plugins = record.plugins.filter((k) => k !== slot.key);
        if (record.bpDuration === plugin) record.bpDuration = undefined;
        this._Remove(record, slot.key, plugin);
      }
    }
  }

  /** Releases `source`'s hold; when none is left the live instances get fresh plugins of the row. */
  EnablePlugin(pluginId: number, source: unknown): void {
    const holders = this._disabled.get(pluginId);
    if (!holders || !holders.delete(source) || holders.size > 0) return;
    this._disabled.delete(pluginId);
    const built: [BuffRecord, string, BuffPlugin][] = [];
    for (const [index, record] of this.buffs) {
      if (record.ended) continue;
      for (const slot of record.slots) {
        if (slot.row?.id !== pluginId || this.buffPlugins.has(slot.key)) continue;
        const plugin = this._Build(record, index, slot.row);
        if (!plugin) continue;
        this.buffPlugins.set(slot.key, plugin);
        if (slot.row.type === DURATION_KEY) record.bpDuration = plugin;
        built.push([record, slot.key, plugin]);
      }
      record.plugins = record.slots.map((s) => s.key).filter((k) => this.buffPlugins.has(k));
    }
    for (const [record, key, plugin] of built) this._Hook(record, key, plugin, 'OnApply');
  }

  IsPluginDisabled(pluginId: number): boolean {
    return this._disabled.has(pluginId);
  }

  // ---- the buff system's steps ---------------------------------------------------------------

  /**
   * Applies one request now: a new instance with its plugins entered and applied, or the renewal
   * of the oldest live instance of the id when `maxNum` is reached; then `ADDBUFF`.
   */
  AddBuffImmediate(request: BuffAddRequest, world: ECSWorld | undefined): void {
    this._world = world;
    const row = TableConfig.Tables?.SkillBuffT?.getDataById(request.buffId);
    if (!row) {
      BattleLogger.warn('BuffComponent: no buff row ' + request.buffId + '; the buff is not added to ' + request.owner);
      return;
    }
    if (this.IsImmuneTo(row)) return;
    if (row.maxNum !== undefined && row.maxNum > 0) {
      let live = 0;
      let oldest: number | undefined;
      for (const [index, r] of this.buffs) {
        if (r.ended || r.data.id !== row.id) continue;
        live++;
        oldest ??= index;
      }
      if (live >= row.maxNum && oldest !== undefined) {
        const record = this.buffs.get(oldest)!;
        for (const key of [...record.plugins]) {
          const plugin = this.buffPlugins.get(key);
          if (plugin) this._Hook(record, key, plugin, 'OnRefresh');
        }
        this._Announce(world, request, oldest, true);
        return;
      }
    }
    const index = this._nextIndex++;
    const record: BuffRecord = {
      data: row,
      plugins: [],
      bpDuration: undefined,
      attacker: request.attacker,
      owner: request.owner,
      skill: request.skill,
      slots: [],
      ended: false,
    };
    this.buffs.set(index, record);
    const made: [string, BuffPlugin][] = [];
    const pluginRows = TableConfig.Tables?.SkillBuffPluginT;
    for (const id of row.buffPluginIds) {
      const key = index + '_' + record.slots.length;
      const pluginRow = pluginRows?.getDataById(id);
      record.slots.push({ key, row: pluginRow });
      if (!pluginRow) {
        BattleLogger.warn('BuffComponent: buff ' + row.id + ' names plugin row ' + id + ', which does not exist');
        continue;
      }
      if (this._disabled.has(pluginRow.id)) continue;
      const plugin = this._Build(record, index, pluginRow);
      if (!plugin) continue;
      if (pluginRow.type === DURATION_KEY) record.bpDuration = plugin;
      made.push([key, plugin]);
    }
    const std = [index, request.skill, request.attacker, request.owner, world, row.duration, undefined, undefined, undefined] as const;
    if (row.immuneStatus.length > 0) {
      const plugin = new BPImmuneStatus(...std);
      plugin.InitConfig(row.immuneStatus);
      const key = index + '_' + record.slots.length;
      record.slots.push({ key, row: undefined });
      made.push([key, plugin]);
    }
    if (row.dispelStatus.length > 0) {
      const key = index + '_' + record.slots.length;
      record.slots.push({ key, row: undefined });
      made.push([key, new BPDispelByStatus(row.dispelStatus, ...std)]);
    }
    for (const [key, plugin] of made) {
      this.buffPlugins.set(key, plugin);
      record.plugins.push(key);
    }
    for (const [key, plugin] of made) this._Hook(record, key, plugin, 'OnApply');
    this._Announce(world, request, index, false);
  }

  /**
   * Step 2.2: removes the ended instances, their plugins first (`OnRemove`, then out of
   * `buffPlugins` even when the hook throws), ends asked for meanwhile included.
   */
  StepEndedBuffs(): void {
    while (this.endedBuffs.length > 0) {
      const index = this.endedBuffs[0]!;
      const record = this.buffs.get(index);
      if (record) {
        while (record.plugins.length > 0) {
          const key = record.plugins.shift()!;
          const plugin = this.buffPlugins.get(key);
          if (plugin) this._Remove(record, key, plugin);
        }
        this.buffs.delete(index);
      }
      this.endedBuffs.shift();
    }
  }

  /** Step 2.3: applies the requests made before the pass. */
  StepApplyQueue(world: ECSWorld | undefined): void {
    while (this.applyBuffQueue.length > 0) this.AddBuffImmediate(this.applyBuffQueue.shift()!, world);
  }

  /** Step 2.4: one `OnUpdate` for every plugin live when the step starts, in insertion order. */
  StepUpdatePlugins(): void {
    // Filled from the front and not truncated: emptying the list would give its storage back and
    // make every frame allocate it again.
    const keys = this._updateKeys;
    let n = 0;
    for (const key of this.buffPlugins.keys()) keys[n++] = key;
    for (let i = 0; i < n; i++) {
      const key = keys[i]!;
      const plugin = this.buffPlugins.get(key);
      if (!plugin) continue;
      this.hookPlace.key = key;
      this.hookPlace.buffId = this.buffs.get(plugin.buffIndex)?.data.id;
      plugin.OnUpdate();
    }
    this._ClearPlace();
  }

  /** Step 3: the flag goes down, then the requests made during the pass are applied. */
  StepDirtyingAdds(world: ECSWorld | undefined): void {
    this.Dirty = false;
    while (this.dirtyingAddBuff.length > 0) this.AddBuffImmediate(this.dirtyingAddBuff.shift()!, world);
  }

  override Reset(): void {
    this.buffs.clear();
    this.buffPlugins.clear();
    this.endedBuffs.length = 0;
    this.applyBuffQueue.length = 0;
    this.dirtyingAddBuff.length = 0;
    this.Dirty = false;
    this.EnterBuffs = [];
    this._nextIndex = 1;
    this._world = undefined;
    this._statuses.clear();
    this._immunities.clear();
    this._blinds.clear();
    this._disabled.clear();
    this._updateKeys.length = 0;
    this._ClearPlace();
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _Build(record: BuffRecord, index: number, row: SkillBuffPlugin): BuffPlugin | undefined {
    const plugin = NewBuffPlugin(
      row.type,
      record.skill,
      index,
      record.attacker,
      record.owner,
      this._world,
      record.data.duration,
      row.intParams,
      row.strParams,
      row.attrParams,
    );
    if (!plugin && !reportedKeys.has(row.type)) {
      reportedKeys.add(row.type);
      BattleLogger.warn('BuffComponent: no buff plugin class under "' + row.type + '" (plugin row ' + row.id + '); buffs leave it out');
    }
    return plugin;
  }

  /** `OnRemove`; the key leaves `buffPlugins` whatever the hook does. */
  private _Remove(record: BuffRecord, key: string, plugin: BuffPlugin): void {
    try {
      this._Hook(record, key, plugin, 'OnRemove');
    } finally {
      this.buffPlugins.delete(key);
    }
  }

  /** Runs a hook with its place noted; a hook inside another puts the outer place back. A throw leaves its own place for the error line. */
  private _Hook(record: BuffRecord, key: string, plugin: BuffPlugin, hook: 'OnApply' | 'OnRefresh' | 'OnRemove'): void {
    const place = this.hookPlace;
    const outerId = place.buffId;
    const outerKey = place.key;
    place.buffId = record.data.id;
    place.key = key;
    // The hook by name rather than a closure: buffs are applied many times a frame.
    plugin[hook]();
    place.buffId = outerId;
    place.key = outerKey;
  }

  private _ClearPlace(): void {
    this.hookPlace.buffId = undefined;
    this.hookPlace.key = undefined;
  }

  private _Announce(world: ECSWorld | undefined, request: BuffAddRequest, buffIndex: number, renewed: boolean): void {
    const payload: AddBuffEvent = {
      attacker: request.attacker,
      owner: request.owner,
      buffId: request.buffId,
      buffIndex,
      flag: request.flag,
      renewed,
    };
    world?.BattleWorld?.EventManager.Dispatch(BattleEventType.ADDBUFF, payload);
  }
}
