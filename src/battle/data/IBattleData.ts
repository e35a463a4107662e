/**
 * What every battle data shares with the battle's other parts: the enums its members use and the
 * automatic-movement lookup.
 */
export { HpExtendType } from './HpExtendType';
export { EventFilter } from './EventFilter';
export { CameraPositionType, type CameraInitPosition } from '../CameraPositionType';

/** Battle data whose team may move by itself, switched by the battle screen. */
export interface AIControlData {
  IsAIControlEnabled: boolean;
}

/**
 * The data itself when it offers automatic movement (a field `IsAIControlEnabled` of any value
 * but none), else none.
 */
export function SafeGetAIControl(data: object | null | undefined): AIControlData | undefined {
  if (data === null || data === undefined) return undefined;
  const value = (data as { IsAIControlEnabled?: unknown }).IsAIControlEnabled;
  return value === undefined || value === null ? undefined : (data as AIControlData);
}
