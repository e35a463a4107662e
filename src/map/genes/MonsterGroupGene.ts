/** A monster-group event's gene, in its least form: the monster gene's behaviour for a group. */
import { MonsterGene } from './MonsterGene';

export class MonsterGroupGene extends MonsterGene {}
