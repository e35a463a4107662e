/**
 * The GM tools' rules (developer builds only): the table's commands by module, the argument
 * template's leaves and their restore, running a command (a request to the game server or a
 * client GM function by name) and the GM function registry. A plain singleton, not a registered
 * controller: nothing of it runs unless the GM view or a debug command asks.
 *
 * Function names are looked up in the registry, never evaluated as code.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { NetManager } from '../../net/NetManager';
import { ProtoNameMap } from '../../net/ProtoNameMap';
import type { GMTemplate } from '../../tables/gen/gm';
import { TableConfig } from '../../tables/TableConfig';
import { describeError } from '../../engine/describeError';
import { GMInputMode } from './GMInputMode';
import { GMViewIds } from './GMViewIds';

/** One leaf of a command's JSON argument: the property name and its value. */
export interface GMLeaf {
  key: string;
  value: unknown;
}

/** A client GM function: called with the numbers of the argument text. */
export type GMFunc = (...args: number[]) => unknown;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** The object of a template text, or undefined (logged) for an empty text, bad JSON or a non-object. */
function parseObject(text: string): Record<string, unknown> | undefined {
  if (text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log().error('Invalid JSON string');
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    log().error('Parsed JSON is not an object');
    return undefined;
  }
  return parsed as Record<string, unknown>;
}

/** Depth first in property order; array elements are properties named by their index. */
function walkLeaves(node: object, visit: (owner: Record<string, unknown>, key: string) => void): void {
  const owner = node as Record<string, unknown>;
  for (const key of Object.keys(owner)) {
    const value = owner[key];
    if (typeof value === 'object' && value !== null) walkLeaves(value, visit);
    else visit(owner, key);
  }
}

/** Part of a message class name that marks a request body ("GMReqRsAddResources"). */
const REQUEST_CLASS = /^[A-Z]{2}Req[A-Z]/;

export class GMController {
  private static _instance: GMController | undefined;

  static get Instance(): GMController {
    return (GMController._instance ??= new GMController());
  }

  /** Forgets the instance (tests, logout of a developer session). */
  static ResetInstance(): void {
    GMController._instance = undefined;
  }

  private _inputMode: GMInputMode = GMInputMode.Add;
  private readonly _funcs = new Map<string, GMFunc>();

  get inputMode(): GMInputMode {
    return this._inputMode;
  }

  set inputMode(mode: GMInputMode) {
    this._inputMode = mode;
  }

  /** Module → its rows in table order, built anew on each read. */
  get GMModuleMap(): Map<string, GMTemplate[]> {
    const map = new Map<string, GMTemplate[]>();
    for (const row of TableConfig.Tables?.GMTemplateT?.getDataList() ?? []) {
      let list = map.get(row.module);
      if (!list) map.set(row.module, (list = []));
      list.push(row);
    }
    return map;
  }

  /** The rows of one module, in table order (none for an unknown module). */
  GetGMModules(module: string): GMTemplate[] {
    return this.GMModuleMap.get(module) ?? [];
  }

  /** Adds or replaces a client GM function. */
  RegisterGMFunc(name: string, fn: GMFunc): void {
    this._funcs.set(name, fn);
  }

  GetGMFunc(name: string): GMFunc | undefined {
    return this._funcs.get(name);
  }

  /** The leaves of the template's object, in walk order; none for an empty or bad text. */
  parseJsonAndSaveAllLeaves(jsonText: string): GMLeaf[] {
    const root = parseObject(jsonText);
    const leaves: GMLeaf[] = [];
    if (root) walkLeaves(root, (owner, key) => leaves.push({ key, value: owner[key] }));
    return leaves;
  }

  /**
   * The template's object with every leaf whose name equals an entry's key set to the first such
   * entry's value; names match alone, so equal names at different depths all change. An empty
   * object for an empty or bad text.
   */
  updateLeavesAndRestoreObject(jsonText: string, leafList: readonly GMLeaf[]): Record<string, unknown> {
    const root = parseObject(jsonText);
    if (!root) return {};
    const byKey = new Map<string, unknown>();
    for (const leaf of leafList) if (!byKey.has(leaf.key)) byKey.set(leaf.key, leaf.value);
    walkLeaves(root, (owner, key) => {
      if (byKey.has(key)) owner[key] = byKey.get(key);
    });
    return root;
  }

  /**
   * Runs a command: a client GM function for `protoId` -1, else a request of that id with the
   * body. An id without a request message is refused with a log line: the codec could not encode
   * its body, and a reply or push id must never be sent.
   */
  DoGM(row: GMTemplate | undefined, body: object | undefined, argumentText?: string): void {
    if (!row) return;
    if (row.protoId === -1) {
      this.DoGMFunc(row, argumentText);
      return;
    }
    const cls = ProtoNameMap.get(row.protoId);
    if (cls === undefined || !REQUEST_CLASS.test(cls)) {
      log().error('GM command ' + row.protoId + ' is not a request id of the protocol; nothing sent');
      return;
    }
    NetManager.Instance.Request(row.protoId, body ?? {});
  }

  /**
   * Runs a client GM function: closes the GM view, then calls the row's function with the
   * argument text split at commas, each part as a number (no text: no arguments; an empty text:
   * the single argument 0).
   */
  DoGMFunc(row: GMTemplate | undefined, argumentText?: string): void {
    void UIManager.Instance.CloseUI(GMViewIds.GMView);
    const name = row?.funcName;
    if (!name) return;
    const args = argumentText === undefined ? [] : argumentText.split(',').map((part) => Number(part));
    const fn = this._funcs.get(name);
    if (!fn) {
      log().error('Error executing function:', 'no GM function named ' + name);
      return;
    }
    try {
      fn(...args);
    } catch (err) {
      log().error('Error executing function:', describeError(err));
    }
  }
}

export default GMController;
