/**
 * Rows and a gene for interact-event tests. Gene row 1 (trigger radius 150) and gene row 2 (no
 * radius, removed when finished) run `TestGene`, registered under a type of its own for the test
 * (`useTestGene`); interact rows 2001 (prefab "PREFAB:treasure"), 2002 (starts hidden, gene 2),
 * 2003 (unit figure 10021), 2004 (a gene row that does not exist) and 2199 (client monsters).
 */
import { afterEach, beforeEach } from 'vitest';
import type { Cond, RangeConf } from '../../src/tables/gen/com';
import type { MmapInteract } from '../../src/tables/gen/mmap';
import { TableConfig } from '../../src/tables/TableConfig';
import { GeneBase } from '../../src/map/genes/GeneBase';
import { gene, RestoreGenes, SnapshotGenes } from '../../src/map/genes/GeneRegistry';
import type { IInteractEventInfo } from '../../src/map/IInteractEventInfo';
import type { InteractFinishResult } from '../../src/map/InteractController';
import { installTables } from '../framework/installTables';
import { gameRow } from '../tables/GameRows';

/** A gene type no gene of the client uses. */
export const TEST_GENE_TYPE = 901;

/** A gene that records the calls it gets and loads the event's cosmetic module when it starts. */
export class TestGene extends GeneBase {
  readonly calls: string[] = [];
  override OnStart(): void {
    this.calls.push('OnStart');
    this.interact.LoadCosmeticModule();
  }
  override OnUpdate(dt: number): void {
    this.calls.push('OnUpdate ' + dt);
  }
  override OnEventFinish(result: InteractFinishResult): void {
    this.calls.push('OnEventFinish ' + result.eventId);
  }
  override OnDestroy(teardown: boolean): void {
    this.calls.push('OnDestroy ' + teardown);
  }
}

/** Registers `TestGene` for `TEST_GENE_TYPE` around each test and puts the registry back after. */
export function useTestGene(): void {
  let saved: ReturnType<typeof SnapshotGenes> | undefined;
  beforeEach(() => {
    saved = SnapshotGenes();
    gene(TEST_GENE_TYPE)(TestGene);
  });
  afterEach(() => {
    if (saved) RestoreGenes(saved);
    TableConfig.Reset();
  });
}

export interface InteractRowsOptions {
  /** Extra rows by table. */
  extra?: Record<string, object[]>;
  /** Parameters of interact row 2001 and of gene row 1. */
  interactInts?: [string, number][];
  interactStrs?: [string, string][];
  geneInts?: [string, number][];
  geneStrs?: [string, string][];
}

export function installInteractRows(o: InteractRowsOptions = {}): void {
  installTables({
    'mmap.MmapGeneT': [
      gameRow('mmap.MmapGeneT', { id: 1, geneType: TEST_GENE_TYPE, interactMode: { radius: 150 }, intParams: o.geneInts ?? [], strParams: o.geneStrs ?? [] }),
      gameRow('mmap.MmapGeneT', { id: 2, geneType: TEST_GENE_TYPE, interactMode: {}, postInteractOp: 1 }),
      gameRow('mmap.MmapGeneT', { id: 3, geneType: 999, interactMode: {} }),
    ],
    'mmap.MmapInteractT': [
      gameRow('mmap.MmapInteractT', {
        id: 2001,
        geneId: 1,
        cosmeticModule: 'PREFAB:treasure',
        intParams: o.interactInts ?? [],
        strParams: o.interactStrs ?? [],
      }),
      gameRow('mmap.MmapInteractT', { id: 2002, geneId: 2, isInitHide: true, cosmeticModule: 'PREFAB:mist' }),
      gameRow('mmap.MmapInteractT', { id: 2003, geneId: 1, cosmeticModule: 'UNIT_SHOW:10021' }),
      gameRow('mmap.MmapInteractT', { id: 2004, geneId: 77 }),
      gameRow('mmap.MmapInteractT', { id: 2005, geneId: 3 }),
      gameRow('mmap.MmapInteractT', { id: 2199, geneId: 1 }),
    ],
    ...(o.extra ?? {}),
  });
}

export interface InfoOptions {
  EventID?: number;
  interactId?: number;
  Location?: string;
  CosmeticModule?: string;
  IntParams?: Record<string, number>;
  StrParams?: Record<string, string>;
  InteractCond?: Cond;
  RadiusRange?: Partial<RangeConf>;
}

/** An event info over the installed interact rows (row 2001 unless told). */
export function eventInfo(o: InfoOptions = {}): IInteractEventInfo {
  const interact: MmapInteract | undefined = TableConfig.Tables?.MmapInteractT?.getDataById(o.interactId ?? 2001);
  return {
    EventID: o.EventID ?? 501,
    InteractData: interact,
    DropRewards: [],
    CosmeticModule: o.CosmeticModule,
    Location: o.Location ?? '',
    IntParams: new Map(Object.entries(o.IntParams ?? {})),
    StrParams: new Map(Object.entries(o.StrParams ?? {})),
    InteractCond: o.InteractCond,
    RadiusRange: o.RadiusRange as RangeConf | undefined,
    InteractConsumes: [],
  };
}
