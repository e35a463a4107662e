import type { RiftResource } from './RiftResource';

/** One challenge of a stage, as the server created it. */
export interface RiftChallengeInfo {
  /** The challenge id: the unsigned decimal text of the server's 64-bit guid. */
  guid: string;
  stageId: number;
  /** The `MmapAreaT` row of the battle. */
  mmapAreaId: number;
  /** Start of the window, server ms. */
  beginTime: number;
  /** End of the window, server ms. */
  deadline: number;
  /** What the challenge has collected so far. */
  collections: RiftResource[];
  /** Whether the server counts the challenge as passed. */
  isPassed: boolean;
  isBonusStage: boolean;
}
