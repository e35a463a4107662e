/**
 * The development game server's bags: per role the item stacks and item limits, made from the
 * starting bag of the sample content on the role's first item request, then changed only by what
 * tests and tools push (`DevGameServer.PushItemChanges`). Stack guids come from one counter that
 * starts above 2^53, so a client keeping guids as plain numbers is caught at once. Kept in memory.
 *
 * The starting-bag file is outside input: size-bounded and checked entry by entry; a file that does
 * not fit is refused as a whole with the reason, and bags then start empty.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { isRecord } from '../src/engine/isRecord';
import { describeError } from '../src/engine/describeError';

/** One stack as the server keeps it. */
export interface DevItemStack {
  /** Unsigned 64-bit, decimal. */
  guid: string;
  itemId: number;
  count: number;
  timeLimited: boolean;
}

/** One item limit as the server keeps it. */
export interface DevItemLimit {
  itemId: number;
  count: number;
  limit: number;
  phaseId: number;
  phaseIndex: number;
  /** Milliseconds since the epoch. */
  refreshTime: number;
  /** Extra values by `ITParamKey`. */
  kvs: Map<number, number>;
}

/** A limit as tests and the starting bag give it. */
export interface DevItemLimitInput {
  itemId: number;
  count?: number;
  limit?: number;
  phaseId?: number;
  phaseIndex?: number;
  refreshTime?: number;
  kvs?: { key: number; value: number }[];
}

export interface DevStartingBag {
  items: { itemId: number; count: number; timeLimited?: boolean }[];
  itemLimits: DevItemLimitInput[];
}

/**
 * A change of one bag, applied in the client's order: stacks added (each gets a new guid),
 * deleted, updated, then limits added, updated, deleted.
 */
export interface DevItemChange {
  add?: { itemId: number; count: number; timeLimited?: boolean }[];
  delete?: string[];
  update?: { guid: string; count: number }[];
  addLimits?: DevItemLimitInput[];
  updateLimits?: DevItemLimitInput[];
  deleteLimits?: number[];
}

/** The first stack guid given out: 2^53 + 1. */
export const FIRST_ITEM_GUID = '9007199254740993';
/** Largest starting-bag file read. */
export const MAX_STARTING_BAG_BYTES = 64 * 1024;
/** Stacks and limits a bag holds at most; more are refused. */
export const MAX_BAG_ENTRIES = 10000;
const MAX_LIST = 1000;

export const EMPTY_STARTING_BAG: DevStartingBag = Object.freeze({ items: [], itemLimits: [] }) as DevStartingBag;

function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 0x7fffffff;
}

function checkLimit(v: unknown, at: string): DevItemLimitInput | string {
  if (!isRecord(v)) return at + ' is not an object';
  const { itemId, count = 0, limit = 0, phaseId = 0, phaseIndex = 0, refreshTime = 0, kvs = [] } = v;
  if (!isId(itemId)) return at + '.itemId is not an item id';
  if (![count, limit, phaseId, phaseIndex, refreshTime].every(isWhole)) return at + ' has a bad number';
  if (!Array.isArray(kvs) || kvs.length > MAX_LIST) return at + '.kvs is not a list';
  const pairs: { key: number; value: number }[] = [];
  for (let i = 0; i < kvs.length; i++) {
    const kv = kvs[i] as unknown;
    if (!isRecord(kv) || !isId(kv.key) || !isWhole(kv.value)) return `${at}.kvs[${i}] is not a key and a value`;
    pairs.push({ key: kv.key, value: kv.value });
  }
  return { itemId, count, limit, phaseId, phaseIndex, refreshTime, kvs: pairs } as DevItemLimitInput;
}

/** The starting bag checked, or the reason it is refused. */
export function checkStartingBag(v: unknown): DevStartingBag | string {
  if (!isRecord(v)) return 'not an object';
  const { items, itemLimits } = v;
  if (!Array.isArray(items) || items.length > MAX_LIST) return 'items is not a list of at most ' + MAX_LIST;
  if (!Array.isArray(itemLimits) || itemLimits.length > MAX_LIST) return 'itemLimits is not a list of at most ' + MAX_LIST;
  const bag: DevStartingBag = { items: [], itemLimits: [] };
  for (let i = 0; i < items.length; i++) {
    const it = items[i] as unknown;
    if (!isRecord(it) || !isId(it.itemId) || !isWhole(it.count)) return `items[${i}] is not an item id and a count`;
    if (it.timeLimited !== undefined && typeof it.timeLimited !== 'boolean') return `items[${i}].timeLimited is not true or false`;
    bag.items.push({ itemId: it.itemId, count: it.count, timeLimited: it.timeLimited === true });
  }
  const seen = new Set<number>();
  for (let i = 0; i < itemLimits.length; i++) {
    const l = checkLimit(itemLimits[i], `itemLimits[${i}]`);
    if (typeof l === 'string') return l;
    if (seen.has(l.itemId)) return `itemLimits[${i}] repeats item ${l.itemId}`;
    seen.add(l.itemId);
    bag.itemLimits.push(l);
  }
  return bag;
}

/** Reads a starting-bag file; an empty bag (and the reason, through `onProblem`) when it is missing or does not fit. */
export function loadStartingBag(file: string, onProblem: (text: string) => void = () => {}): DevStartingBag {
  if (!existsSync(file)) {
    onProblem('starting bag not found: ' + file);
    return EMPTY_STARTING_BAG;
  }
  let parsed: unknown;
  try {
    if (statSync(file).size > MAX_STARTING_BAG_BYTES) throw new Error('over ' + MAX_STARTING_BAG_BYTES + ' bytes');
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    onProblem('starting bag refused: ' + describeError(err));
    return EMPTY_STARTING_BAG;
  }
  const bag = checkStartingBag(parsed);
  if (typeof bag === 'string') {
    onProblem('starting bag refused: ' + bag);
    return EMPTY_STARTING_BAG;
  }
  return bag;
}

function wireStack(s: DevItemStack): object {
  return { guid: Long.fromString(s.guid, true), itemId: s.itemId, count: s.count, timeLimited: s.timeLimited };
}

function wireLimit(l: DevItemLimit): object {
  return {
    itemId: l.itemId,
    count: l.count,
    limit: l.limit,
    phaseId: l.phaseId,
    phaseIndex: l.phaseIndex,
    refreshTime: l.refreshTime,
    kvs: [...l.kvs].map(([key, value]) => ({ key, value })),
  };
}

/** One role's stacks and limits. */
export class DevItemBag {
  readonly stacks = new Map<string, DevItemStack>();
  readonly limits = new Map<number, DevItemLimit>();

  constructor(private readonly _nextGuid: () => string) {}

  /** The whole bag as `ITItemData`. */
  ItemData(): object {
    return { items: [...this.stacks.values()].map(wireStack), itemLimits: [...this.limits.values()].map(wireLimit) };
  }

  /**
   * Applies a change and gives it as `ITItemDataChanges`, or the reason it is refused (nothing is
   * applied then): an unknown guid or limit, a bad number, or a bag past its size.
   */
  Apply(change: DevItemChange): object | string {
    const refused = this._Check(change);
    if (refused !== undefined) return refused;
    const added: DevItemStack[] = [];
    for (const a of change.add ?? []) {
      const s: DevItemStack = { guid: this._nextGuid(), itemId: a.itemId, count: a.count, timeLimited: a.timeLimited === true };
      this.stacks.set(s.guid, s);
      added.push(s);
    }
    for (const guid of change.delete ?? []) this.stacks.delete(guid);
    const updated: DevItemStack[] = [];
    for (const u of change.update ?? []) {
      const s = this.stacks.get(u.guid);
      if (!s) continue;
      s.count = u.count;
      updated.push(s);
    }
    const addedLimits: DevItemLimit[] = [];
    for (const l of change.addLimits ?? []) addedLimits.push(this.SetLimit(l));
    const updatedLimits: DevItemLimit[] = [];
    for (const l of change.updateLimits ?? []) updatedLimits.push(this.SetLimit(l));
    for (const id of change.deleteLimits ?? []) this.limits.delete(id);
    return {
      addedItems: added.map(wireStack),
      deletedItems: (change.delete ?? []).map((g) => Long.fromString(g, true)),
      updatedItems: updated.map(wireStack),
      addedItemLimits: addedLimits.map(wireLimit),
      updatedItemLimits: updatedLimits.map(wireLimit),
      deletedItemLimits: [...(change.deleteLimits ?? [])],
    };
  }

  /** Adds a stack of a new guid (the starting bag, tests). */
  AddStack(itemId: number, count: number, timeLimited = false): DevItemStack {
    const s: DevItemStack = { guid: this._nextGuid(), itemId, count, timeLimited };
    this.stacks.set(s.guid, s);
    return s;
  }

  /** Sets a limit; extra values merge into the ones held, as the client merges them. */
  SetLimit(l: DevItemLimitInput): DevItemLimit {
    const held = this.limits.get(l.itemId);
    const kvs = held?.kvs ?? new Map<number, number>();
    for (const kv of l.kvs ?? []) kvs.set(kv.key, kv.value);
    const limit: DevItemLimit = {
      itemId: l.itemId,
      count: l.count ?? 0,
      limit: l.limit ?? 0,
      phaseId: l.phaseId ?? 0,
      phaseIndex: l.phaseIndex ?? 0,
      refreshTime: l.refreshTime ?? 0,
      kvs,
    };
    this.limits.set(l.itemId, limit);
    return limit;
  }

  private _Check(change: DevItemChange): string | undefined {
    const lists = [change.add, change.delete, change.update, change.addLimits, change.updateLimits, change.deleteLimits];
    if (lists.some((l) => l !== undefined && (!Array.isArray(l) || l.length > MAX_LIST))) return 'a list is too long';
    for (const a of change.add ?? []) if (!isId(a.itemId) || !isWhole(a.count)) return 'an added stack has a bad id or count';
    if (this.stacks.size + (change.add?.length ?? 0) > MAX_BAG_ENTRIES) return 'the bag is full';
    const gone = new Set(change.delete ?? []);
    for (const g of gone) if (!this.stacks.has(g)) return 'no stack ' + g;
    for (const u of change.update ?? []) {
      if (!this.stacks.has(u.guid) || gone.has(u.guid)) return 'no stack ' + u.guid;
      if (!isWhole(u.count)) return 'an updated stack has a bad count';
    }
    for (const l of [...(change.addLimits ?? []), ...(change.updateLimits ?? [])]) {
      const checked = checkLimit(l, 'limit');
      if (typeof checked === 'string') return checked;
    }
    if (this.limits.size + (change.addLimits?.length ?? 0) > MAX_BAG_ENTRIES) return 'the limits are full';
    for (const id of change.deleteLimits ?? []) if (!this.limits.has(id)) return 'no limit ' + id;
    return undefined;
  }
}

/** Every role's bag, made from the starting bag on first use. */
export class DevItems {
  /**
   * The code of a refused item use: the first code of the item system's block. The server's own
   * codes of that block are not catalogued, so this one is the development server's.
   */
  static readonly USE_REFUSED = (SystemID.SID_ITEM + 10) * 100 + 1;
  /** The code of a refused composite: the recipe is missing or the materials are short. */
  static readonly COMPOSITE_REFUSED = (SystemID.SID_ITEM + 10) * 100 + 2;

  private readonly _bags = new Map<string, DevItemBag>();
  private _nextGuid: Long;

  constructor(
    private readonly _startingBag: DevStartingBag = EMPTY_STARTING_BAG,
    firstGuid: string = FIRST_ITEM_GUID,
  ) {
    this._nextGuid = Long.fromString(firstGuid, true);
  }

  /** The role's bag (unsigned 64-bit role id, decimal). */
  BagOf(roleId: string): DevItemBag {
    let bag = this._bags.get(roleId);
    if (!bag) {
      bag = new DevItemBag(() => this._NewGuid());
      for (const it of this._startingBag.items) bag.AddStack(it.itemId, it.count, it.timeLimited === true);
      for (const l of this._startingBag.itemLimits) bag.SetLimit(l);
      this._bags.set(roleId, bag);
    }
    return bag;
  }

  private _NewGuid(): string {
    const guid = this._nextGuid.toString();
    this._nextGuid = this._nextGuid.add(1);
    return guid;
  }
}

/** The bag's request: the whole bag. */
export function registerItemHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.IT_REQ_ITEM_DATA, ({ roleId }) => ({ errorCode: 0, itemData: game.items.BagOf(roleId).ItemData() }));
}
