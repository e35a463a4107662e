/**
 * Battle formulas through `BattleExpression` beside expr-eval and jsep, on a corpus of
 * designer-like texts of the subset the three share (numbers, names, + - * / %, comparisons,
 * && ||, parentheses): cold (every text parsed, then evaluated), warm (our cached parser beside
 * the peers evaluating texts they parsed once) and entity paths (`self.prop.attack` through an
 * entity variable on a battle entity, beside the peers reading the same numbers from nested
 * plain objects). jsep only parses; its side evaluates the tree with a small walker. Every text
 * gives the same number on all three sides before timing.
 */
import { Parser, type Value } from 'expr-eval';
import jsep, { type Expression as JsepNode } from 'jsep';
import { bench, describe } from 'vitest';
import { damageBattle } from '../test/battle/DamageBattle';
import { BattleExpression } from '../src/behavior/BattleExpression';
import { DefaultBattleExpressionVariable } from '../src/behavior/DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../src/behavior/EntityExpressionVariable';
import { EXParser, type EXProvider } from '../src/behavior/EXParser';
import { AttrId } from '../src/tables/gen/unit';

/**
 * The one set of inputs for every side: the delegate, the provider and both peer scopes are filled
 * from it, so a changed number reaches all of them together.
 */
const VALUES: Record<string, number> = { input1: 3, input2: 250, input3: 0.4, number1: 12, boolean1: 1, hits: 4 };

/**
 * With the values above, `(input1+input2)/2 >= 100` is 126.5 >= 100 and gives 1, and `hits % 3 ==
 * 1 && boolean1` is 4 % 3 = 1 with a true flag, also 1. The divisors `hits+1` and `number1` are 5
 * and 12, so no text divides by zero.
 */
const CORPUS = [
  'input1*2',
  'input2*(1+input3)-number1',
  '(input1+input2)/2 >= 100',
  'hits % 3 == 1 && boolean1',
  'input2 > 200 || number1 < 5',
  'input3*10000/(hits+1)',
  '((input1*input1)+(input2-input1*4))/number1',
  'input1 >= 3 && input2 < 300 && input3 != 0',
  '100-input2/number1*hits',
  'number1*0.15+input2*0.85-7',
];

/**
 * Expected answers in order: 120*3 = 360; 300/800 = 0.375 < 0.5, so 1; 37.5 >= 30 and 250 > 10, so
 * 1; 900 - 120*1.5 = 720.
 */
const ENTITY = ['self.prop.attack*input1', 'self.hp_percent < 0.5', 'self.hp/self.prop.max_hp*100 >= 30 && input2 > 10', 'target.hp - self.prop.attack*1.5'];

// ---- ours ----
const root = new DefaultBattleExpressionVariable();
for (const [k, v] of Object.entries(VALUES)) root.AddValue(k, v);
const delegate = root.ToBattleDelegate();
/**
 * Serves only the cold run, which drives `EXParser` directly instead of going through the
 * delegate. A name outside `VALUES` reads as 0, and the function hook can be a constant because
 * the corpus calls no function.
 */
const provider: EXProvider = { GetVariable: (n) => VALUES[n] ?? 0, GetFunction: () => 0 };

const b = damageBattle();
// These numbers have to agree with the plain objects in `entityScope`: attack 120, hp 300 and a
// maximum of 800. If one side changes alone, the comparison before timing throws.
b.unit('u', { attrs: { [AttrId.ATTACK]: 120, [AttrId.HP]: 800 }, hp: 300, maxHp: 800 });
b.unit('t', { hp: 900, maxHp: 1000 });
const entityRoot = new DefaultBattleExpressionVariable();
for (const [k, v] of Object.entries(VALUES)) entityRoot.AddValue(k, v);
entityRoot.AddSubVariable('self', new EntityExpressionVariable('u', b.ecs));
entityRoot.AddSubVariable('target', new EntityExpressionVariable('t', b.ecs));
const entityDelegate = entityRoot.ToBattleDelegate();

// ---- peers ----
const scope: Value = { ...VALUES };
/**
 * `hp_percent` is stored ready-made as 300/800 = 0.375, since a plain object computes nothing. The
 * target holds only `hp`, the one field of it that the texts read.
 */
const entityScope: Value = { ...VALUES, self: { prop: { attack: 120, max_hp: 800 }, hp: 300, hp_percent: 0.375 }, target: { hp: 900 } };
const peer = new Parser();
/** expr-eval spells the logical operators "and" and "or" (ours takes both spellings). */
const forPeer = (t: string): string => t.replace(/&&/g, ' and ').replace(/\|\|/g, ' or ');
/**
 * Respelled once up front, so the string replacement stays out of the cold timing. jsep gets the
 * original texts, as `walk` handles `&&` and `||` itself.
 */
const PEER_CORPUS = CORPUS.map(forPeer);
const peerParsed = PEER_CORPUS.map((t) => peer.parse(t));
const peerEntity = ENTITY.map((t) => peer.parse(forPeer(t)));

type Scope = Record<string, unknown>;
/**
 * Evaluates a tree recursively against a scope. Literals, names and members come back raw;
 * operators convert their operands with `Number` and return numbers, so a comparison yields 1 or 0
 * and can feed further arithmetic.
 */
function walk(n: JsepNode, s: Scope): unknown {
  switch (n.type) {
    case 'Literal':
      return n['value'];
    case 'Identifier':
      return s[n['name'] as string];
    case 'MemberExpression':
      // The object part is walked, so `self.prop.attack` resolves from the left: `self`, then
      // `prop`, then `attack`. The property name is read straight from its node, because walking
      // it would look it up as a variable in the scope.
      return (walk(n['object'] as JsepNode, s) as Scope)[(n['property'] as JsepNode)['name'] as string];
    case 'UnaryExpression': {
      const v = Number(walk(n['argument'] as JsepNode, s));
      return n['operator'] === '-' ? -v : n['operator'] === '!' ? Number(!v) : v;
    }
    case 'BinaryExpression': {
      const a = Number(walk(n['left'] as JsepNode, s));
      // Both operands are evaluated before the operator is chosen, so `&&` and `||` do not
      // short-circuit here. The result is the same, since reading the scope has no side effects.
      const c = Number(walk(n['right'] as JsepNode, s));
      switch (n['operator']) {
        case '+':
          return a + c;
        case '-':
          return a - c;
        case '*':
          return a * c;
        case '/':
          return a / c;
        case '%':
          return a % c;
        case '<':
          return Number(a < c);
        case '>':
          return Number(a > c);
        case '<=':
          return Number(a <= c);
        case '>=':
          return Number(a >= c);
        case '==':
          return Number(a === c);
        case '!=':
          return Number(a !== c);
        case '&&':
          return Number(!!a && !!c);
        case '||':
          return Number(!!a || !!c);
      }
    }
  }
  // Reached by an unhandled node type, and also by a binary operator that matches no case of the
  // inner switch, so new syntax in a corpus fails loudly instead of giving a wrong number.
  throw new Error(`jsep node ${n.type}`);
}
const jsepParsed = CORPUS.map((t) => jsep(t));
const jsepEntity = ENTITY.map((t) => jsep(t));

/**
 * expr-eval answers comparisons with booleans; as numbers they become 1 or 0 and can be compared
 * with our results and added to the sink.
 */
const expr = (x: Value): number => Number(x);

// Same work on every side: every text gives the same answer.
CORPUS.forEach((t, i) => {
  // Goes through the same instance and delegate as the warm benchmark, so each text has been
  // evaluated there once before timing starts.
  const ours = BattleExpression.Instance.Evaluate(t, delegate);
  const answers = [expr(peerParsed[i]!.evaluate(scope)), Number(walk(jsepParsed[i]!, scope as Scope))];
  // The tolerance absorbs rounding differences in the last digits, as in 247/12 from the seventh
  // text; an exact comparison could fail on those alone.
  if (answers.some((a) => Math.abs(a - ours) > 1e-9)) throw new Error(`"${t}": ${ours} here, ${answers.join(', ')} from the peers`);
});
ENTITY.forEach((t, i) => {
  const ours = BattleExpression.Instance.Evaluate(t, entityDelegate);
  const answers = [expr(peerEntity[i]!.evaluate(entityScope)), Number(walk(jsepEntity[i]!, entityScope as Scope))];
  if (answers.some((a) => Math.abs(a - ours) > 1e-9)) throw new Error(`"${t}": ${ours} here, ${answers.join(', ')} from the peers`);
});

let sink = 0;

describe('battle formulas, cold: parse and evaluate every text', () => {
  bench('EXParser parse + evaluate', () => {
    for (const t of CORPUS) {
      // A new parser for each text, used without `BattleExpression`, keeps the parsing cost inside
      // each iteration.
      const p = new EXParser();
      p.Parse(t);
      sink += p.EvaluateWith(provider);
    }
  });
  bench('expr-eval parse + evaluate', () => {
    for (const t of PEER_CORPUS) sink += expr(peer.parse(t).evaluate(scope));
  });
  bench('jsep parse + walk', () => {
    for (const t of CORPUS) sink += Number(walk(jsep(t), scope as Scope));
  });
});

describe('battle formulas, warm: texts parsed once', () => {
  bench('BattleExpression.Evaluate (cached)', () => {
    // Our side is handed the text each time, so finding its parsed form is part of the measured
    // time, while the peers below start from expressions they already hold.
    for (const t of CORPUS) sink += BattleExpression.Instance.Evaluate(t, delegate);
  });
  bench('expr-eval evaluate, parsed once', () => {
    for (const e of peerParsed) sink += expr(e.evaluate(scope));
  });
  bench('jsep walk, parsed once', () => {
    for (const e of jsepParsed) sink += Number(walk(e, scope as Scope));
  });
});

describe('entity paths: self/target through entity variables (peers: plain objects)', () => {
  bench('BattleExpression.Evaluate with entity variables', () => {
    for (const t of ENTITY) sink += BattleExpression.Instance.Evaluate(t, entityDelegate);
  });
  bench('expr-eval evaluate, parsed once', () => {
    for (const e of peerEntity) sink += expr(e.evaluate(entityScope));
  });
  bench('jsep walk, parsed once', () => {
    for (const e of jsepEntity) sink += Number(walk(e, entityScope as Scope));
  });
});

// Keeps the results alive so nothing is optimised away.
export const benchSink = (): number => sink;
