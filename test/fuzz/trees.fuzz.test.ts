/*
 * Runs the behaviour-tree target under the shared fuzz suite's test registration.
 */
import { fuzzSuite } from './FuzzSuite';
import { TreeTarget } from './targets/TreeTarget';

fuzzSuite('behaviour-tree files', TreeTarget);
