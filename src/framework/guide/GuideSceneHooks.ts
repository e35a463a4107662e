/**
 * What the tutorial's scene steps need of the jump links and of the sect, season map and
 * exploration scenes. The providers install their answers here when their modules load (the jump
 * links through `GuideLinks`); until then a step that needs one fails (and the group moves on or
 * closes) instead of waiting forever. The tutorial's controller is imported by those modules, so it
 * cannot import them back.
 */
import { Hook } from '../utils/Hook';

export interface GuideSectService {
  /** Starts the sect story; true when it started. `onEnd` runs when it ends. */
  TryTriggerAVG(storyId: number, extra: string, onEnd: () => void): boolean;
  /** Clears the sect's running-story mark. */
  ClearAvgRunning(): void;
}

export interface SeasonFocusCommand {
  actorType: number;
  actorId: number;
  orthoHeight: number;
  offsetX?: number;
  offsetY?: number;
}

export interface GuideSeasonService {
  GetMyBornCityId(): number;
  /** The season map's default camera height, or nothing without a configuration. */
  GetInitOrthoHeight(): number | undefined;
  /** Queues camera focus commands on the season map. */
  QueueFocus(commands: readonly SeasonFocusCommand[]): void;
}

export interface GuideExploreEvent {
  eventId: number;
}

export interface GuideExploreService {
  GetFirstDigTreasureEventGuid(): number;
  GetFirstTreasureEventDigging(): { guid: number } | undefined;
  GetEventInfoByGuid(guid: number): GuideExploreEvent | undefined;
  /** The event template's focus offsets and height, or nothing without a template. */
  GetEventOffsetZoom(eventId: number): { x?: number; y?: number; z?: number } | undefined | null | false;
}

/** The jump links the tutorial follows and the scene requests it makes through them. */
export interface GuideForwardService {
  JumpToView(forwardId: number): unknown;
  SectCameraMove(params: readonly string[], guideId?: number): void;
  GuildCameraMove(params: readonly string[], guideId?: number): void;
  GuildGenNpcBuilding(): void;
  GuildGenTreasureBox(): void;
}

/** The task service's answers the group triggers need. */
export interface GuideTaskService {
  /** The current main task, or nothing. */
  MainTask(): { id: number; IsReceived(): boolean } | undefined;
  TaskIsAchieved(taskId: string): boolean;
  /** Calls `onChanged` with the task id whenever one task's data change. */
  OnTaskChanged(onChanged: (taskId: unknown) => void, target: object): void;
}

export const GuideTaskHook = new Hook<GuideTaskService>();
export const GuideForwardHook = new Hook<GuideForwardService>();
export const GuideSectHook = new Hook<GuideSectService>();
export const GuideSeasonHook = new Hook<GuideSeasonService>();
export const GuideExploreHook = new Hook<GuideExploreService>();

/** Season map actor kinds a focus command names. */
export const SeasonActorType = { BUILDING: 4, EXPLORE: 512 } as const;
