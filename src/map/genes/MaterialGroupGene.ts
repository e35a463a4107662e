/** The material group: the monster-group gene under the material-group key. */
import { MmapGeneType } from '../../tables/gen/mmap';
import { gene } from './GeneRegistry';
import { MonsterGroupGene } from './MonsterGroupGene';

@gene(MmapGeneType.MATERIAL_GROUP)
export class MaterialGroupGene extends MonsterGroupGene {}
