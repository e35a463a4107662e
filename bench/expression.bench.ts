/**
 * Unlock conditions through `EXHelper.ExpExe` beside expr-eval on the same texts and values:
 * a set of ten repeated condition texts (cache hits on our side), and 200 distinct texts asked in
 * turn, more than the 100-text cache holds, so that every ask on our side parses (misses). The
 * peer parses and evaluates on every ask, and, for the repeated set, also evaluates texts it
 * parsed once, which is what our cache does for hits.
 */
import { Parser, type Value } from 'expr-eval';
import { bench, describe } from 'vitest';
import { EXHelper } from '../src/behavior/EXHelper';
import type { EXProvider } from '../src/behavior/EXParser';

const VALUES: Record<string, number> = {
  role_level: 42,
  field_count: 3,
  MainTeamStarNum: 15,
  season_open_day: 9,
  hero_collect_exp: 1200,
};
const ITEM_COUNTS: Record<number, number> = { 1001: 7, 1002: 0, 2001: 30 };

const ours: EXProvider = {
  GetVariable: (name) => VALUES[name] ?? 0,
  GetFunction: (name, args) => {
    if (name === 'GetItemCount') return ITEM_COUNTS[Number(args[0])] ?? 0;
    if (name === 'isDungeonEventFinished') return Number(args[0]) === 3 && Number(args[1]) === 12 ? 1 : 0;
    return 0;
  },
};

// The same answers for the peer, whose functions get evaluated numbers.
const peerScope: Value = {
  ...VALUES,
  GetItemCount: (id: Value) => ITEM_COUNTS[Number(id)] ?? 0,
  isDungeonEventFinished: (chapter: Value, event: Value) => (Number(chapter) === 3 && Number(event) === 12 ? 1 : 0),
};

const REPEATED = [
  'role_level>=30',
  'role_level>=10 and GetItemCount(1001)>=5',
  'isDungeonEventFinished(3, 12)==1',
  '(role_level+5)*2>=70 or field_count>3',
  'MainTeamStarNum>=12 and season_open_day>=7',
  'GetItemCount(2001)>=30 and GetItemCount(1002)==0',
  'hero_collect_exp>=1000 or role_level>=60',
  'role_level>=20 and role_level<50',
  'field_count*10+MainTeamStarNum>=40',
  'season_open_day%7==2 or role_level>=99',
];

const DISTINCT = Array.from({ length: 200 }, (_, i) => `role_level>=${i} and GetItemCount(1001)>=${i % 9}`);

const peer = new Parser();
const peerParsed = REPEATED.map((t) => peer.parse(t));

// Same work on both sides: every text gives the same answer.
for (const t of [...REPEATED, ...DISTINCT]) {
  const a = EXHelper.Instance.ExpExe(t, [], ours);
  const b = Number(peer.parse(t).evaluate(peerScope));
  if (a !== b) throw new Error(`"${t}": ${a} here, ${b} from expr-eval`);
}

let sink = 0;

describe('unlock conditions, 10 repeated texts', () => {
  bench('EXHelper.ExpExe (cached)', () => {
    for (const t of REPEATED) sink += EXHelper.Instance.ExpExe(t, [], ours);
  });
  bench('expr-eval parse + evaluate', () => {
    for (const t of REPEATED) sink += Number(peer.parse(t).evaluate(peerScope));
  });
  bench('expr-eval evaluate, parsed once', () => {
    for (const e of peerParsed) sink += Number(e.evaluate(peerScope));
  });
});

describe('unlock conditions, 200 distinct texts in turn (cache misses)', () => {
  let i = 0;
  bench('EXHelper.ExpExe (parsing)', () => {
    for (let k = 0; k < 10; k++) sink += EXHelper.Instance.ExpExe(DISTINCT[i++ % DISTINCT.length]!, [], ours);
  });
  let j = 0;
  bench('expr-eval parse + evaluate', () => {
    for (let k = 0; k < 10; k++) sink += Number(peer.parse(DISTINCT[j++ % DISTINCT.length]!).evaluate(peerScope));
  });
});

// Keeps the results alive so nothing is optimised away.
export const benchSink = (): number => sink;
