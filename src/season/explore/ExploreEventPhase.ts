/**
 * Which display an exploration event on the map shows at a moment, from its record and times alone:
 * the map component applies the result, so the timing rules can be checked without a map.
 */
import { clamp } from '../../engine/math/clamp';
import { EPEventState } from '../../net/EPEventState';
import { ExploreEventType } from '../../tables/gen/explore';

/** Shown while the player's team walks to the event. */
export const EXPLORE_TEXT_WALKING = '正在前往';
/** Shown while a visit or resource-area event is being handled. */
export const EXPLORE_TEXT_PROCESSING = '处理中';
export const EXPLORE_TEXT_DIGGING = 'explore.is_digging';

export interface ExplorePhaseInput {
  kind: number;
  state: number;
  now: number;
  /** Half the explore's travel time: one way of the walk, ms. */
  h: number;
  /** The event row's duration, ms. */
  d: number;
  startTime: number;
  endTime: number;
  waitTime: number;
  isAssist: boolean;
  assistTime: number;
  /** The team summary of a team battle or a dig. */
  summary?: { startTime: number; finishTime: number } | undefined;
  /** The player's walker for the event is on the map. */
  hasWalker: boolean;
  /** The begin-update flag before this evaluation. */
  updating: boolean;
  notifyAttack: boolean;
  /** The kept manipulated-battle result names this event. */
  manipulatedPending: boolean;
}

/** What to change; an absent field leaves that part of the display as it is. */
export interface ExplorePhase {
  statePanel?: boolean;
  /** The state text (a text id or a literal); '' empties it. */
  stateText?: string;
  /** Remaining ms shown as the countdown; null hides the countdown. */
  countdownMs?: number | null;
  /** 0..1 shows the bar at that value; null hides it. */
  progress?: number | null;
  plateBg?: boolean;
  redrawPlate?: boolean;
  hud?: boolean;
  digger?: boolean;
  /** Walk start and the assist form of `NotifyStartWalking`. */
  walk?: { start: number; assistStart: boolean };
  attack?: boolean;
  manipulatedResult?: boolean;
  resultMarks?: boolean;
  destroy?: boolean;
  beginUpdate?: boolean;
}

/** Progress of `elapsed` over `total`: clamped to 0..1; a span of 0 or less counts as done. */
export function ExploreProgress(elapsed: number, total: number): number {
  if (!(total > 0)) return 1;
  return clamp(elapsed / total, 0, 1);
}

/** The start a dig's walk and plate count from: the player's assist time when assisting. */
export function ExploreDigStart(input: Pick<ExplorePhaseInput, 'isAssist' | 'assistTime' | 'summary'>): number {
  return input.isAssist ? input.assistTime : (input.summary?.startTime ?? 0);
}

export function EvaluateExplorePhase(p: ExplorePhaseInput): ExplorePhase {
  const { kind, now, h, startTime } = p;
  const walking = (start: number, assistStart = false): ExplorePhase => ({
    statePanel: true,
    stateText: EXPLORE_TEXT_WALKING,
    countdownMs: null,
    beginUpdate: true,
    ...(p.updating ? {} : { walk: { start, assistStart } }),
  });
  switch (kind) {
    case ExploreEventType.TEAM_BATTLE: {
      const out: ExplorePhase = { progress: null, plateBg: true, statePanel: false };
      if (!p.waitTime) out.hud = true;
      if (startTime < now && now <= p.waitTime && p.state === EPEventState.EPES_GATHERING) {
        out.hud = false;
        out.beginUpdate = true;
        if (!p.hasWalker) out.walk = p.isAssist ? { start: p.assistTime, assistStart: true } : { start: startTime, assistStart: false };
      } else out.beginUpdate = false;
      return out;
    }
    case ExploreEventType.SINGLE_BATTLE:
      if (!p.endTime) return { statePanel: false, beginUpdate: false };
      if (startTime <= now && now < startTime + h) return walking(startTime);
      return { statePanel: false, beginUpdate: false, ...(p.notifyAttack ? { attack: true } : {}) };
    case ExploreEventType.SINGLE_BATTLE_MANIPULATE:
      return p.manipulatedPending ? { manipulatedResult: true, beginUpdate: false } : { beginUpdate: true };
    case ExploreEventType.DIG_TREASURE: {
      const s = p.summary;
      if (!s || !s.finishTime) return { statePanel: false, hud: true, progress: null, redrawPlate: true, beginUpdate: false };
      const from = ExploreDigStart(p);
      const digEnd = s.finishTime - 2 * h;
      if (from < now && now < from + h) return walking(from, p.isAssist);
      if (from + h < now && now <= digEnd) {
        // The bar runs over the team's dig time, from the team's arrival, for assistants too.
        const arrived = s.startTime + h;
        return {
          statePanel: true,
          stateText: EXPLORE_TEXT_DIGGING,
          countdownMs: digEnd - now,
          progress: ExploreProgress(now - arrived, digEnd - arrived),
          redrawPlate: true,
          digger: true,
          beginUpdate: true,
        };
      }
      if (now > digEnd) return { destroy: true };
      return {};
    }
    default: {
      if (!p.endTime) return { statePanel: false, beginUpdate: false };
      if (now <= startTime) return { statePanel: false, beginUpdate: true };
      if (now < startTime + h) return walking(startTime);
      if (now <= startTime + h + p.d)
        return {
          statePanel: true,
          stateText: EXPLORE_TEXT_PROCESSING,
          countdownMs: startTime + h + p.d - now,
          progress: ExploreProgress(now - (startTime + h), p.d),
          plateBg: false,
          beginUpdate: true,
        };
      return { stateText: '', countdownMs: null, resultMarks: true, beginUpdate: false };
    }
  }
}
