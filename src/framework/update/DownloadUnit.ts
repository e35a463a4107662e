/** One file of a hot update to download. */
export interface DownloadUnit {
  /** The asset's key in the manifest (its relative path). */
  readonly customId: string;
  readonly srcUrl: string;
  /** Target file in the temporary folder. */
  readonly storagePath: string;
  /** Bytes expected; 0 when the manifest gives none. */
  readonly size: number;
}
