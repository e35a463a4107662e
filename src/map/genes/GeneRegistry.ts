import { BattleLogger } from '../../battle/BattleLogger';
import type { LevelController } from '../../battle/level/LevelController';
import type { MmapGene } from '../../tables/gen/mmap';
import type { BattleInteract } from '../BattleInteract';
import type { GeneBase } from './GeneBase';

/** A gene class as the registry builds it: (event, level, gene row). */
export type GeneClass = new (interact: BattleInteract, levelController: LevelController | undefined, geneConfig: MmapGene) => GeneBase;

/** Gene type (`MmapGeneType`) → class, filled as the gene modules load. */
const registry = new Map<number, GeneClass>();

/** Class decorator: registers the class for the gene type; a later class for the same type replaces it. */
export function gene(type: number): <C extends GeneClass>(cls: C) => C {
  return (cls) => {
    registry.set(type, cls);
    return cls;
  };
}

/**
 * Builds the gene of an event: the class of the type with the three values unchanged, then its
 * `Initlize()`. Nothing, with the error "Gene not found: " and the type, for an unregistered type.
 */
export function NewGene(type: number, interact: BattleInteract, levelController: LevelController | undefined, geneConfig: MmapGene): GeneBase | undefined {
  const cls = registry.get(type);
  if (!cls) {
    BattleLogger.error('Gene not found: ' + type);
    return undefined;
  }
  const made = new cls(interact, levelController, geneConfig);
  made.Initlize();
  return made;
}

/** The class registered for a type, if any. */
export function GetGeneClass(type: number): GeneClass | undefined {
  return registry.get(type);
}

/** The registrations as they are now; `RestoreGenes` puts them back (tests). */
export function SnapshotGenes(): ReadonlyMap<number, GeneClass> {
  return new Map(registry);
}

export function RestoreGenes(snapshot: ReadonlyMap<number, GeneClass>): void {
  registry.clear();
  for (const [type, cls] of snapshot) registry.set(type, cls);
}
