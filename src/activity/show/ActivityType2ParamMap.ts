/**
 * The show layer's entry per activity kind (`ActivityType`): its template table, how it opens,
 * its red-point state and how the group main view dresses and fills itself for it. Every function
 * is optional; a kind without an entry opens nothing and has no template row or red point.
 */
import type { RedPointState } from '../../framework/RedPointState';
import type { ActivityTemplateRow } from '../ActivityModel';
import type { ActivityShowModel } from './ActivityShowModel';

/** A template table: rows by template id. */
export interface ActivityShowTemplateTable {
  getDataById(templateId: number): ActivityTemplateRow | undefined;
}

/** How the group main view dresses its frame for an activity (textures of the activity module, text ids). */
export interface ACGroupUIParam {
  bgImg?: string;
  bgTopImg?: string;
  bgBottomImg?: string;
  desc?: string;
  title?: string;
  subTitle?: string;
  bottomBgShow?: boolean;
  hideTopNode?: boolean;
  /** 1, 2 or 3; 0 or absent is 2. */
  backBtnType?: number;
  /** Hex text, "#9F7A25" when absent. */
  timeBgColor?: string;
}

export interface ActivityTypeParam {
  getTableF?: () => ActivityShowTemplateTable | undefined;
  showViewF?: (model: ActivityShowModel, param?: unknown) => void;
  redPointF?: (activityId: number) => RedPointState | undefined;
  getUIParamF?: (activityId: number) => ACGroupUIParam | undefined;
  /** The registered name of the activity's component in the group main view. */
  uiCompF?: (activityId: number) => string | undefined;
}

export const ActivityType2ParamMap = new Map<number, ActivityTypeParam>();
