/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM.ResetAvgData(storyId)`
 * forgets one finished story locally, so it plays again until the next full story data.
 */
import { AvgData } from './AvgData';

export function ResetAvgData(storyId: number): void {
  AvgData.Instance().ResetAvgData(Number(storyId));
}

const root = globalThis as { GM?: Record<string, unknown> };
root.GM ??= {};
root.GM.ResetAvgData = ResetAvgData;
