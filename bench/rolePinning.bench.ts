/**
 * A combined role's pinning pass: the body and twelve part skeletons, each part's bone made to
 * follow the body bone of its name and its own bones updated (`goals/pinning.ts` has the rig
 * and why both sides do the same work). Ours pins with the role node's `VXUtils.setBoneMatrix`;
 * spine-core sets the local pose that gives the same world matrix and runs its
 * `Skeleton.updateWorldTransform`; the bare update (no part follows) is the least it could do.
 * Both sides are checked to leave every bone in the same place before anything is timed.
 */
import { bench, describe } from 'vitest';
import { barePass, checkSameResult, followPass, makeRig, pinPass, PINNING_PASSES } from './goals/pinning';

checkSameResult();
const ours = makeRig();
const follow = makeRig();
const bare = makeRig();
let sink = 0;

describe(`role pinning, ${PINNING_PASSES} passes over 12 parts`, () => {
  bench('ours: VXUtils.setBoneMatrix pinning + part updates', () => {
    for (let i = 0; i < PINNING_PASSES; i++) sink += pinPass(ours);
  });
  bench('spine-core: local pose from the body bone + Skeleton.updateWorldTransform', () => {
    for (let i = 0; i < PINNING_PASSES; i++) sink += followPass(follow);
  });
  bench('spine-core: bare Skeleton.updateWorldTransform (no following)', () => {
    for (let i = 0; i < PINNING_PASSES; i++) sink += barePass(bare);
  });
});

// Results folded somewhere observable, so the passes cannot be dropped.
if (sink === -1) console.log(sink);
