/*
 * Pins down the expression language from text to number, and how its faults are reported. Tables
 * run each text through a parse and an evaluation with a fresh parser, and sort failures by the
 * stage that logged them. The later groups use a recording or throwing provider to check raw call
 * arguments, the order in which names are asked, and that neither a failure nor a nested
 * evaluation disturbs another result.
 */
import { describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs } from '../../test/log/LogCapture';
import { EXError } from './EXError';
import { EXParser, type EXProvider } from './EXParser';

const PARSE = '表达式解析错误:';
const EVAL = '表达式计算错误:';

/** A provider over fixed values that records every name it is asked, in order. */
function provider(values: Record<string, number> = {}, asked: string[] = []): EXProvider & { asked: string[]; calls: [string, readonly string[]][] } {
  const calls: [string, readonly string[]][] = [];
  return {
    asked,
    calls,
    GetVariable: (name) => {
      // Recorded before the lookup, so a name without a value is listed too and answers 0.
      asked.push(name);
      return values[name] ?? 0;
    },
    GetFunction: (name, args) => {
      asked.push(name);
      calls.push([name, args]);
      return values[name] ?? 0;
    },
  };
}

function evaluate(text: string, values: Record<string, number> = {}): number {
  const p = new EXParser();
  p.Parse(text);
  return p.EvaluateWith(provider(values));
}

/** The failure of a text: which log it wrote (exactly one error line) and that it raised "表达式错误". */
function failure(text: string, values: Record<string, number> = {}): 'parse' | 'evaluate' {
  let raised: unknown;
  try {
    evaluate(text, values);
  } catch (err) {
    raised = err;
  }
  // A text that evaluates without a fault leaves this undefined and fails here, so it cannot pass
  // for a failure.
  expect(raised).toBeInstanceOf(EXError);
  expect((raised as Error).message).toBe('表达式错误');
  const errors = capturedLogs('error');
  // Counts error lines whatever their text, so a fault logged by both stages would show as two.
  expect(errors, 'one error line').toHaveLength(1);
  const first = String(errors[0]!.args[0]);
  claimLogs(/表达式(解析|计算)错误:/, 'error');
  if (first === PARSE + text) return 'parse';
  expect(first).toBe(EVAL + text);
  return 'evaluate';
}

describe('the expression language', () => {
  // Rows worth tracing: 2^3^2 groups from the left, 8^2 = 64. -2^2 negates after the power. 1<<33
  // shifts by 33 & 31 = 1. 4294967297 is 2^32 + 1, so its low 32 bits are 1. "0/0 !! 5" gives 5
  // because NaN is not equal to 0, while "||" counts NaN as false. "1 android" reads as 1 and
  // roid, but xor stays one name, since operator words are looked for only where a token starts.
  // Dots and commas continue a name, so "a.b,c" is a single variable.
  it.each<[string, number, Record<string, number>?]>([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['2^3^2', 64],
    ['-2^2', -4],
    ['2^(-1)', 0.5],
    ['7//2', 3],
    ['-7%3', -1],
    ['7/0', Infinity],
    ['5~3', 6],
    ['~5', -6],
    ['1<<33', 2],
    ['-8>>1', -4],
    ['0??5', 5],
    ['3??5', 3],
    ['0!!5', 0],
    ['2!!5', 5],
    ['0/0 !! 5', 5],
    ['1 and 0 or 1', 1],
    ['1&&2', 1],
    ['0/0 || 0', 0],
    ['!0', 1],
    ['!3', 0],
    ['! !5', 1],
    ['0/0 == 0/0', 0],
    ['0/0 != 0/0', 1],
    ['1.2.3', 1.2],
    ['6&3==2', 1],
    ['-1|0', -1],
    ['4294967297 & 3', 1],
    ['pi', Math.PI],
    ['e*2', Math.E * 2],
    ['true+true+false', 2],
    ['xor', 7, { xor: 7 }],
    ['1 android', 1, { roid: 3 }],
    ['role_level>=30', 1, { role_level: 30 }],
    ['a.b,c+1', 5, { 'a.b,c': 4 }],
  ])('%s is %s', (text, expected, values) => {
    expect(evaluate(text, values)).toBe(expected);
  });

  // The parse rejects only bad characters and unbalanced parentheses; missing or surplus operands
  // show up when the list is run. So "order" is "or" with just der on the stack, "f (1)" is a
  // variable followed by a second value, and the empty text parses to an empty list that yields no
  // value. A tab is not skipped as a space is, and a number has to start with a digit.
  it.each<[string, 'parse' | 'evaluate']>([
    ['2^-1', 'evaluate'],
    ['order', 'evaluate'],
    ['!!5', 'evaluate'],
    ['a=b', 'parse'],
    ['a?b', 'parse'],
    ['5!', 'parse'],
    ['1 2', 'evaluate'],
    ['1+', 'evaluate'],
    ['(1', 'parse'],
    ['1)', 'parse'],
    ['f (1)', 'evaluate'],
    ['1\t+1', 'parse'],
    ['$', 'parse'],
    ['.5', 'parse'],
    ['x>{0}', 'parse'],
    ['', 'evaluate'],
  ])('%s fails at the %s', (text, stage) => {
    expect(failure(text)).toBe(stage);
  });

  it('puts comparison below the bitwise operators: a&1==1 compares a&1 with 1', () => {
    const p = new EXParser();
    p.Parse('a&1==1');
    // "&" has priority 6 and "==" 3, so "&" is moved out before "==" is pushed; in JavaScript the
    // same text would compare 1==1 first.
    expect(p.postfix.map((t) => t.Value)).toEqual(['a', '1', '&', '1', '==']);
  });
});

describe('function calls', () => {
  // In "f(,)" the comma closes one empty argument and the empty one after it is dropped, which
  // leaves a single ''. In "f(1,2" the 2 is never closed, so only 1 arrives.
  it.each<[string, string[]]>([
    ['f(1,(2,3),,x)', ['1', '(2,3)', '', 'x']],
    ['f()', []],
    ['f(,)', ['']],
    ['f(1,)', ['1']],
    ['f( a , b )', [' a ', ' b ']],
    ['f(g(1,2),h())', ['g(1,2)', 'h()']],
    ['f(1,2', ['1']],
  ])('%s receives its raw argument texts %j', (text, args) => {
    const p = provider({ f: 9 });
    const parser = new EXParser();
    parser.Parse(text);
    expect(parser.EvaluateWith(p)).toBe(9);
    // One recorded call is expected even for "f(g(1,2),h())": inner calls are handed over as text,
    // and evaluating them is up to the provider.
    expect(p.calls).toEqual([['f', args]]);
  });

  it('asks the providers once per occurrence, left to right, with no short-circuit; the constants never reach them', () => {
    const p = provider({ a: 0, b: 1, c: 0, d: 1 });
    const parser = new EXParser();
    parser.Parse('a && b() || a ?? c !! d + pi + e + true + false');
    parser.EvaluateWith(p);
    // b is asked although a is 0, and a is asked again at its second place because no answer is
    // remembered.
    expect(p.asked).toEqual(['a', 'b', 'a', 'c', 'd']);
  });

  it('gives a single variable or call the provider value unchanged', () => {
    expect(evaluate('x', { x: 0.1 + 0.2 })).toBe(0.1 + 0.2);
    // toBe tells -0 from 0, so even the sign of a zero has to come through.
    expect(evaluate('f(1)', { f: -0 })).toBe(-0);
  });
});

describe('failures', () => {
  it('log a provider error as an evaluation fault of the text and raise "表达式错误" with the error as cause', () => {
    const boom = new Error('boom');
    const parser = new EXParser();
    parser.Parse('x+1');
    let raised: EXError | undefined;
    try {
      parser.EvaluateWith({
        GetVariable: () => {
          throw boom;
        },
        GetFunction: () => 0,
      });
    } catch (err) {
      raised = err as EXError;
    }
    // fromProvider follows from the cause being set; a fault of the text itself carries none.
    expect([raised?.message, raised?.cause, raised?.fromProvider]).toEqual(['表达式错误', boom, true]);
    expect(claimLogs(EVAL + 'x+1', 'error').map((l) => l.args)).toEqual([[EVAL + 'x+1', 'x: boom']]);
  });

  it('fail through the default delegates until a caller sets them, naming the missing name', () => {
    const parser = new EXParser();
    parser.Expression = 'x+f(1)';
    expect(() => parser.Evaluate()).toThrow('表达式错误');
    expect(claimLogs(EVAL, 'error')[0]!.args[1]).toBe('x: Variable x not found');
    // The delegates are read at each Evaluate, so they can be set after the parse. x is asked
    // first, which is why the error for f appears only once x has an answer.
    parser.VariableDelegate = () => 1;
    expect(() => parser.Evaluate()).toThrow('表达式错误');
    expect(claimLogs(EVAL, 'error')[0]!.args[1]).toBe('f: Function f not found');
    // The argument arrives as the text "1"; 1 + 1 * 10 gives the 11 below.
    parser.FunctionDelegate = (_name, args) => Number(args[0]) * 10;
    expect(parser.Evaluate()).toBe(11);
  });

  it('leave nothing behind: the next evaluation, nested or not, counts only its own values', () => {
    const failing = new EXParser();
    failing.Parse('1 + 2 + 3 + x');
    const gone: EXProvider = {
      GetVariable: () => {
        throw new Error('gone');
      },
      GetFunction: () => 0,
    };
    expect(() => failing.EvaluateWith(gone)).toThrow('表达式错误');
    claimLogs(EVAL, 'error');
    // Three values were on the stack when the provider threw; a fault would show as too many values.
    expect(evaluate('5')).toBe(5);
    expect(() => evaluate('7 8')).toThrow('表达式错误');
    // Values left from the failed run would raise this count above 2.
    expect(claimLogs(EVAL, 'error')[0]!.args[1]).toBe('2 values without an operator between them');
    const inner = new EXParser();
    inner.Parse('10 * y');
    const outer = new EXParser();
    outer.Parse('1 + 2 * f() - 3');
    // The inner text gives 10 * 4 = 40 while the outer run still holds 1 and 2, so the outer
    // result is 1 + 80 - 3 = 78.
    const nested: EXProvider = { GetVariable: () => 4, GetFunction: () => inner.EvaluateWith(nested) };
    expect(outer.EvaluateWith(nested)).toBe(1 + 2 * 40 - 3);
  });

  it('leave a failed parse with no list to evaluate', () => {
    const parser = new EXParser();
    // A good parse comes first, so the failed one has an old list to clear; if it stayed, the new
    // text could evaluate to the 2 of the old one.
    parser.Parse('1+1');
    expect(() => parser.Parse('1=1')).toThrow('表达式错误');
    claimLogs(PARSE, 'error');
    expect([parser.parsed, parser.postfix]).toEqual([false, []]);
  });
});

describe('DebugPrintPostfix', () => {
  it('logs the tokens separated by one space, a call with its arguments', () => {
    const parser = new EXParser();
    parser.Parse('f(1, 2)+x*-2');
    parser.DebugPrintPostfix();
    // The space inside "f(1, 2)" belongs to the raw second argument, as arguments are joined by a
    // bare comma. The unary minus prints like the binary one and can be told apart only by its
    // place.
    expect(capturedLogs('debug').at(-1)!.args).toEqual(['f(1, 2) x 2 - * +']);
  });
});
