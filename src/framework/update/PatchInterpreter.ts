/**
 * What a remote patch may do: a registry of named operations, each with checked arguments. A patch
 * is a JSON envelope, never code:
 *
 *     { "package": "develop", "version": 3,
 *       "ops": [ { "op": "setPackageInfo", "key": "PatchVersion", "value": "3" },
 *                { "op": "setLogLevel", "tag": "Net", "mask": 15 } ] }
 *
 * The whole envelope is checked before anything runs: another package's patch, a version below
 * the packaged `PatchVersion` or below the highest one this device applied (replays), an unknown
 * operation or a bad argument refuses the patch, naming the reason. Operations then run in order;
 * one that fails stops the rest. The device remembers the highest version applied.
 */
import { keyValueStore } from '../../platform/KeyValueStore';
import { Config, PACKAGE_INFO_KEYS, type PackageInfoKey } from '../Config';
import { Logger } from '../Logger';
import { LogLevel } from '../LogLevel';
import { isRecord } from '../../engine/isRecord';
import { describeError } from '../../engine/describeError';

/** Largest patch document, bytes. */
export const MAX_PATCH_BYTES = 64 * 1024;
/** Most operations of one patch. */
export const MAX_PATCH_OPS = 64;
const MAX_TEXT_LENGTH = 256;
/** Device-store key of the highest patch version applied on this device. */
export const APPLIED_PATCH_VERSION_KEY = 'Patch.AppliedVersion';

export type PatchOpArgs = Readonly<Record<string, unknown>>;

export interface PatchOperation {
  readonly name: string;
  /** The reason the arguments are refused, or undefined. */
  check(args: PatchOpArgs): string | undefined;
  run(args: PatchOpArgs): void;
}

export interface PatchResult {
  readonly version: number;
  /** The operations applied, in order ("setLogLevel(Net, 15)"). */
  readonly applied: readonly string[];
}

/** A patch that was refused or did not run to its end. */
export class PatchError extends Error {
  override name = 'PatchError';
}

/** The reason `args` holds other fields than `allowed`, or undefined. */
function onlyFields(args: PatchOpArgs, allowed: readonly string[]): string | undefined {
  const extra = Object.keys(args).filter((k) => !allowed.includes(k));
  return extra.length > 0 ? 'unknown argument ' + JSON.stringify(extra[0]) : undefined;
}

const setPackageInfo: PatchOperation = {
  name: 'setPackageInfo',
  check(args) {
    const key = args.key;
    if (typeof key !== 'string' || !(PACKAGE_INFO_KEYS as readonly string[]).includes(key)) return 'key: not a package info key';
    if (typeof args.value !== 'string' || args.value.length > MAX_TEXT_LENGTH) return 'value: not a text of at most ' + MAX_TEXT_LENGTH;
    return onlyFields(args, ['key', 'value']);
  },
  run(args) {
    Config.Info[args.key as PackageInfoKey] = args.value as string;
  },
};

const setLogLevel: PatchOperation = {
  name: 'setLogLevel',
  check(args) {
    const tag = args.tag;
    if (typeof tag !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(tag)) return 'tag: not a logger name';
    const mask = args.mask;
    if (typeof mask !== 'number' || !Number.isInteger(mask) || mask < LogLevel.NONE || mask > LogLevel.ALL) {
      return 'mask: not a level mask from ' + LogLevel.NONE + ' to ' + LogLevel.ALL;
    }
    return onlyFields(args, ['tag', 'mask']);
  },
  run(args) {
    Logger.Instance(args.tag as string).SetLogLevel(args.mask as number);
  },
};

const BUILT_IN: readonly PatchOperation[] = [setPackageInfo, setLogLevel];
const registry = new Map<string, PatchOperation>(BUILT_IN.map((op) => [op.name, op]));

export const PatchOperations = {
  /** Adds an operation; the first registration of a name stays. */
  Register(op: PatchOperation): boolean {
    if (registry.has(op.name)) {
      Logger.Instance('Main').warn('Patch: operation ' + op.name + ' is registered already');
      return false;
    }
    registry.set(op.name, op);
    return true;
  },
  Get(name: string): PatchOperation | undefined {
    return registry.get(name);
  },
  /** Back to the built-in operations (tests). */
  Reset(): void {
    registry.clear();
    for (const op of BUILT_IN) registry.set(op.name, op);
  },
};

interface CheckedOp {
  readonly op: PatchOperation;
  readonly args: PatchOpArgs;
}

function describeOp(c: CheckedOp): string {
  return (
    c.op.name +
    '(' +
    Object.values(c.args)
      .map((v) => String(v))
      .join(', ') +
    ')'
  );
}

function versionNumber(text: string | null | undefined): number {
  const n = Number(text);
  return text !== null && text !== undefined && /^\d+$/.test(text) && Number.isSafeInteger(n) ? n : 0;
}

/** The highest patch version this device applied (0 when none). */
export function AppliedPatchVersion(): number {
  return versionNumber(keyValueStore.getItem(APPLIED_PATCH_VERSION_KEY));
}

/** Checks the whole patch, then applies it; throws `PatchError` naming why it was refused or stopped. */
export function RunPatch(text: string): PatchResult {
  if (text.length > MAX_PATCH_BYTES) throw new PatchError('patch refused: over ' + MAX_PATCH_BYTES + ' bytes');
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (err) {
    throw new PatchError('patch refused: not JSON: ' + describeError(err));
  }
  if (!isRecord(doc)) throw new PatchError('patch refused: not a JSON object');
  const extra = onlyFields(doc, ['package', 'version', 'ops']);
  if (extra !== undefined) throw new PatchError('patch refused: ' + extra);
  const name = Config.Info.PackageName;
  if (typeof doc.package !== 'string' || doc.package !== name) {
    throw new PatchError('patch refused: it is for package ' + JSON.stringify(doc.package) + ', not ' + JSON.stringify(name));
  }
  const version = doc.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) throw new PatchError('patch refused: version is not a whole number');
  const floor = Math.max(versionNumber(Config.Info.PatchVersion), AppliedPatchVersion());
  if (version < floor) throw new PatchError('patch refused: version ' + version + ' is older than ' + floor);
  const ops = doc.ops;
  if (!Array.isArray(ops) || ops.length > MAX_PATCH_OPS) throw new PatchError('patch refused: ops is not a list of at most ' + MAX_PATCH_OPS);

  const checked: CheckedOp[] = [];
  ops.forEach((entry: unknown, i) => {
    if (!isRecord(entry) || typeof entry.op !== 'string') throw new PatchError('patch refused: operation ' + i + ' has no name');
    const op = registry.get(entry.op);
    if (!op) throw new PatchError('patch refused: unknown operation ' + JSON.stringify(entry.op));
    const { op: _name, ...args } = entry;
    const problem = op.check(args);
    if (problem !== undefined) throw new PatchError('patch refused: ' + op.name + ': ' + problem);
    checked.push({ op, args });
  });

  const applied: string[] = [];
  for (const c of checked) {
    try {
      c.op.run(c.args);
    } catch (err) {
      const why = describeError(err);
      throw new PatchError(describeOp(c) + ' failed: ' + why + (applied.length > 0 ? '; applied before it: ' + applied.join(', ') : ''));
    }
    applied.push(describeOp(c));
  }
  if (version > AppliedPatchVersion()) {
    keyValueStore.setItem(APPLIED_PATCH_VERSION_KEY, String(version));
    keyValueStore.flush();
  }
  return { version, applied };
}
