/** The material point: the monster gene under the material key. */
import { MmapGeneType } from '../../tables/gen/mmap';
import { gene } from './GeneRegistry';
import { MonsterGene } from './MonsterGene';

@gene(MmapGeneType.MATERIAL)
export class MaterialGene extends MonsterGene {}
