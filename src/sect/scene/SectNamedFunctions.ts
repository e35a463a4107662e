/*
 * Answers named questions about the sect's state for action rows: conditions return a boolean,
 * switches a number or undefined. RegisterSectNamedFunctions puts them into the action registry
 * under their string names, and a caller then supplies the acting owner and a raw text parameter.
 * Each function that takes a parameter parses it with ParseWholeInt, then reads live state from
 * the sect data, the director, the hunt controller or the host. Nothing here changes game state.
 * Input that can't be resolved is mostly logged as a warning and answered with a fallback (false,
 * -1, 0 or undefined) instead of an exception.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GuidKey } from '../../framework/utils/GuidKey';
import { FormationId } from '../../hero/formation/FormationConst';
import { ServerTime } from '../../net/ServerTime';
import { SectData } from '../core/SectData';
import { SectHuntController } from '../hunt/SectHuntController';
import type { ISectActor } from './ISectActor';
import { SectActorGameObject } from './SectActorGameObject';
import type { SectActorBase } from './SectActorBase';
import { SectActorType } from './SectActorType';
import { SectDirector } from './SectDirector';
import { RegisterConditionFunction, RegisterSwitchFunction } from './actions/SectActionBase';

/**
 * Fetched on every call, so loading this module does not yet touch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Where the named functions find working objects and game objects (the actor controller). */
export interface SectNamedFunctionHost {
  GetWorkingObjectByActor(pawn: ISectActor | undefined): SectActorBase | undefined;
  GetActorByTypeAndId(actorType: SectActorType, actorId: number): SectActorBase | undefined;
}

/** The earliest hunt start looked for begins here (ms). */
const NO_HUNT_START = 9999999999999;

/** A whole decimal integer, sign allowed; anything else (blank, "3x", "1.5") is not a number. */
export function ParseWholeInt(text: string | undefined): number {
  // CheckHuntingTime relies on this: without a dash in its parameter the second part is undefined,
  // and NaN then fails its check.
  if (text === undefined) return NaN;
  // The pattern is tested first because Number alone would turn an empty string into 0 and accept
  // "1.5".
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/**
 * Used for log text only; falls back to the plain id when GuidKey yields nothing.
 */
const idOf = (owner: ISectActor | undefined): string => (owner ? (GuidKey(owner.GetId()) ?? String(owner.GetId())) : 'none');

/** A number that is usable as an id or a count: finite and not 0. */
const given = (n: number): boolean => Number.isFinite(n) && n !== 0;

/**
 * Reads the level of the building whose id is the parameter. Every failure gives -1, which
 * CheckBuildingLevel tests for, so that value must stay distinct from real levels.
 */
export function GetBuildingLevel(owner: ISectActor | undefined, param: string): number {
  if (!param) {
    log().warn('GetBuildingLevel paramStr is null', idOf(owner));
    return -1;
  }
  const buildingId = ParseWholeInt(param);
  if (!given(buildingId)) {
    log().warn('GetBuildingLevel buildingId is null', idOf(owner));
    return -1;
  }
  const model = SectData.Instance().GetBuildingModelById(buildingId);
  if (!model) {
    log().warn('GetBuildingLevel bModel is null', idOf(owner));
    return -1;
  }
  return model.level;
}

/**
 * The parameter is "buildingId-level", and the comparison is strict: "12-3" holds at level 4 but
 * not at level 3.
 */
export function CheckBuildingLevel(owner: ISectActor | undefined, param: string): boolean {
  const parts = param.split('-');
  if (parts.length < 2) {
    log().warn('CheckBuildingLevel paramList is null');
    return false;
  }
  const buildingId = ParseWholeInt(parts[0]);
  const target = ParseWholeInt(parts[1]);
  // The target level may be 0, so it is only tested for being finite, while the building id must
  // also be non-zero.
  if (!given(buildingId) || !Number.isFinite(target)) {
    log().warn('CheckBuildingLevel targetLevel is null');
    return false;
  }
  const level = GetBuildingLevel(owner, String(buildingId));
  if (level === -1) {
    log().warn('CheckBuildingLevel level is -1');
    return false;
  }
  return level > target;
}

/**
 * Tells whether a building's worker slot is free, with "buildingId-slot" as parameter. An unknown
 * building gives false, but a known building with no entry for the slot gives true.
 */
export function CheckWorkObjectLazy(_owner: ISectActor | undefined, param: string): boolean {
  const parts = param.split('-');
  if (parts.length < 2) {
    log().warn('CheckWorkObjectLazy paramList is null');
    return false;
  }
  const buildingId = ParseWholeInt(parts[0]);
  const slot = ParseWholeInt(parts[1]);
  if (!given(buildingId) || !given(slot)) {
    log().warn('CheckWorkObjectLazy buildingId or disPatchId is null');
    return false;
  }
  const workers = SectDirector.Instance?.GetWorkerListByBuildingId(buildingId);
  if (!workers) {
    log().warn('CheckWorkObjectLazy buildingWorkerMap is null');
    return false;
  }
  const guid = workers.get(slot);
  const key = guid === undefined ? undefined : GuidKey(guid);
  // A slot counts as free both when it has no usable key and when its stored guid has the key '0'.
  return key === undefined || key === '0';
}

/** A game object (by `SectActiveT` id) with nothing running on it. */
function CheckObjectLazy(host: SectNamedFunctionHost, _owner: ISectActor | undefined, param: string): boolean {
  const objectId = ParseWholeInt(param);
  if (!given(objectId)) {
    log().warn('CheckObjectLazy objectId is null', param);
    return false;
  }
  const target = host.GetActorByTypeAndId(SectActorType.GAME_OBJECT, objectId);
  if (!target) {
    log().warn('CheckObjectLazy targetActor is null', objectId);
    return false;
  }
  return target.IsLazy();
}

/**
 * Compares the phase of the game object the owner works at with the parameter. Phase 0 is a valid
 * request. Text that is not a whole number becomes NaN, which equals nothing, so the result is
 * false without a warning of its own.
 */
function CheckWorkObjectPhase(host: SectNamedFunctionHost, owner: ISectActor | undefined, param: string): boolean {
  if (!param) {
    log().warn('CheckWorkObjectPhase paramList is null');
    return false;
  }
  const phase = ParseWholeInt(param);
  const target = host.GetWorkingObjectByActor(owner);
  if (!target) {
    log().warn('CheckWorkObjectPhase targetActor is null');
    return false;
  }
  if (!(target instanceof SectActorGameObject)) {
    log().warn('CheckWorkObjectPhase targetActor is not GameObject');
    return false;
  }
  return target.phase === phase;
}

/** How many periods the longest-running hunt has lasted, at most the maximum; 0 for bad parameters. */
export function CheckHuntingTime(_owner: ISectActor | undefined, param: string): number {
  // The parameter is "period-maximum", with the period in seconds.
  const parts = param.split('-');
  const period = ParseWholeInt(parts[0]);
  const max = ParseWholeInt(parts[1]);
  if (!given(period) || !given(max)) {
    log().warn('CheckHuntingTime param is null', param);
    return 0;
  }
  const hunt = SectHuntController.Instance();
  let earliest = NO_HUNT_START;
  for (const team of hunt.GetHuntTeamList()) {
    // Teams without a model or a start time are skipped; the smallest start time belongs to the
    // longest-running hunt.
    const start = hunt.GetHuntTeamModelByIndex(team.huntSlot, FormationId.SECT_HUNT)?.startHuntTime;
    if (start !== undefined && start < earliest) earliest = start;
  }
  // Both times are in milliseconds, hence the division to get seconds.
  const elapsed = (ServerTime.Instance.GetServerTime() - earliest) / 1000;
  // A started period counts as whole. With "60-5", 130 seconds give 130 / 60 = 2.17, rounded up to
  // 3; 400 seconds give 7, capped to 5.
  return Math.min(Math.ceil(elapsed / period), max);
}

/** The owner's dispatch slot number, none when it works nowhere. */
function GetObjectDispatchSlotId(owner: ISectActor | undefined): number | undefined {
  // A missing owner and a missing director both end up as no work, so one check below covers them.
  const work = owner ? SectDirector.Instance?.GetWorkBuildingByWorkerGuid(owner.GetId()) : undefined;
  if (!work) {
    log().warn('GetObjectDispatchSlotId work is null', idOf(owner));
    return undefined;
  }
  return work.pos;
}

/** The phase of the game object the owner works at, none when it works at no game object. */
function GetWorkingObjectPhase(host: SectNamedFunctionHost, owner: ISectActor | undefined): number | undefined {
  const target = host.GetWorkingObjectByActor(owner);
  // An undefined target fails instanceof too, so this covers both no working object and one of
  // another kind.
  if (!(target instanceof SectActorGameObject)) {
    log().warn('GetWorkingObjectPhase targetActor is not GameObject', idOf(owner));
    return undefined;
  }
  return target.phase;
}

/** Registers the conditions and switches the action rows name; a later registration replaces the earlier one. */
export function RegisterSectNamedFunctions(host: SectNamedFunctionHost): void {
  // The names are the lookup keys, so renaming one breaks the rows that use it. Functions needing
  // the host are wrapped in closures that keep hold of it; registering again with a new host makes
  // later lookups use that one.
  RegisterConditionFunction('CheckWorkObjectLazy', CheckWorkObjectLazy);
  RegisterConditionFunction('CheckObjectLazy', (owner, param) => CheckObjectLazy(host, owner, param));
  RegisterConditionFunction('CheckWorkObjectPhase', (owner, param) => CheckWorkObjectPhase(host, owner, param));
  RegisterConditionFunction('CheckBuildingLevel', CheckBuildingLevel);
  RegisterSwitchFunction('CheckHuntingTime', CheckHuntingTime);
  RegisterSwitchFunction('GetObjectDispatchSlotId', (owner) => GetObjectDispatchSlotId(owner));
  RegisterSwitchFunction('GetWorkingObjectPhase', (owner) => GetWorkingObjectPhase(host, owner));
  RegisterSwitchFunction('GetBuildingLevel', GetBuildingLevel);
}
