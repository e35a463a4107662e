/*
 * Hands PacketTarget to the shared fuzz suite under the label "game packets".
 */
import { fuzzSuite } from './FuzzSuite';
import { PacketTarget } from './targets/PacketTarget';

fuzzSuite('game packets', PacketTarget);
