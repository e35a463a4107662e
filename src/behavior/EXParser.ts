/**
 * The designer expression language: infix texts of numbers, names, calls and operators, turned
 * into a postfix token list (shunting-yard) and evaluated against a variable provider and a
 * function provider. Every value is a number; 0 and NaN are false.
 *
 * Parsing and evaluating are apart: `Parse` keeps only the postfix list, and an evaluation takes
 * its providers and value stack for the one call (`EvaluateWith`), so a provider may evaluate
 * other texts, or this very parser, inside its answer without disturbing the outer evaluation.
 *
 * Any fault raises `EXError` ("表达式错误") after one error line: "表达式解析错误:" and the text
 * for the text itself, "表达式计算错误:" and the text for an evaluation (a missing operand, or a
 * provider's own error).
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { EXError } from './EXError';
import { EXTokenType } from './EXTokenType';
import { describeError } from '../engine/describeError';

/** One token: a number's digits, a name, an operator's text; a call's raw argument texts. */
export interface EXToken {
  readonly Type: EXTokenType;
  readonly Value: string;
  readonly Arguments: readonly string[];
}

/** What an evaluation asks for the names it meets. */
export interface EXProvider {
  GetVariable(name: string): number;
  GetFunction(name: string, args: readonly string[]): number;
}

export type EXVariableDelegate = (name: string) => number;
export type EXFunctionDelegate = (name: string, args: readonly string[]) => number;

/** Binary operators and their priorities (higher binds tighter); all associate to the left. */
const BINARY_OPERATORS: ReadonlyMap<string, number> = new Map([
  ['??', 1],
  ['!!', 1],
  ['||', 2],
  ['or', 2],
  ['&&', 2.5],
  ['and', 2.5],
  ['<', 3],
  ['>', 3],
  ['<=', 3],
  ['>=', 3],
  ['==', 3],
  ['!=', 3],
  ['|', 4],
  ['~', 5],
  ['&', 6],
  ['<<', 7],
  ['>>', 7],
  ['+', 8],
  ['-', 8],
  ['*', 9],
  ['/', 9],
  ['%', 9],
  ['//', 9],
  ['^', 11],
]);

/** Unary operators: below "^", above every other binary operator. */
const UNARY_OPERATORS: ReadonlyMap<string, number> = new Map([
  ['-', 10],
  ['!', 10],
  ['~', 10],
]);

const DEFAULT_VARIABLES: ReadonlyMap<string, number> = new Map([
  ['pi', Math.PI],
  ['e', Math.E],
  ['true', 1],
  ['false', 0],
]);

/** Operation codes of the compiled postfix list. */
const Op = {
  NUMBER: 0,
  VARIABLE: 1,
  FUNCTION: 2,
  COALESCE: 3,
  THEN: 4,
  OR: 5,
  AND: 6,
  LT: 7,
  GT: 8,
  LE: 9,
  GE: 10,
  EQ: 11,
  NE: 12,
  BIT_OR: 13,
  BIT_XOR: 14,
  BIT_AND: 15,
  SHL: 16,
  SHR: 17,
  ADD: 18,
  SUB: 19,
  MUL: 20,
  DIV: 21,
  MOD: 22,
  FLOOR_DIV: 23,
  POW: 24,
  NEG: 25,
  NOT: 26,
  BIT_NOT: 27,
} as const;

const BINARY_CODES: ReadonlyMap<string, number> = new Map([
  ['??', Op.COALESCE],
  ['!!', Op.THEN],
  ['||', Op.OR],
  ['or', Op.OR],
  ['&&', Op.AND],
  ['and', Op.AND],
  ['<', Op.LT],
  ['>', Op.GT],
  ['<=', Op.LE],
  ['>=', Op.GE],
  ['==', Op.EQ],
  ['!=', Op.NE],
  ['|', Op.BIT_OR],
  ['~', Op.BIT_XOR],
  ['&', Op.BIT_AND],
  ['<<', Op.SHL],
  ['>>', Op.SHR],
  ['+', Op.ADD],
  ['-', Op.SUB],
  ['*', Op.MUL],
  ['/', Op.DIV],
  ['%', Op.MOD],
  ['//', Op.FLOOR_DIV],
  ['^', Op.POW],
]);

const UNARY_CODES: ReadonlyMap<string, number> = new Map([
  ['-', Op.NEG],
  ['!', Op.NOT],
  ['~', Op.BIT_NOT],
]);

/** One step of the compiled list: the token, its operation and, for a number, its value. */
interface Step {
  readonly token: EXToken;
  readonly op: number;
  readonly num: number;
}

const NO_ARGS: readonly string[] = Object.freeze([]) as readonly string[];

/** Value stacks by evaluation depth: reused, and one per nested evaluation. */
const stacks: number[][] = [];
let depth = 0;

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

function token(type: EXTokenType, value: string, args: readonly string[] = NO_ARGS): EXToken {
  return { Type: type, Value: value, Arguments: args };
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isNameChar(c: string): boolean {
  return isLetter(c) || isDigit(c) || c === '_' || c === '.' || c === ',';
}

function truthy(v: number): boolean {
  return v !== 0 && !Number.isNaN(v);
}

/**
 * Reads the arguments of a call whose "(" is at `open`: raw texts split at commas of the first
 * level. An empty argument stays unless it is the last one; an unclosed call ends with the text,
 * without its unfinished last argument. Gives the arguments and the index after the call.
 */
function readArguments(text: string, open: number): [string[], number] {
  const args: string[] = [];
  let level = 1;
  let start = open + 1;
  for (let k = open + 1; k < text.length; k++) {
    const c = text[k]!;
    if (c === '(') level++;
    else if (c === ')') {
      if (--level === 0) {
        const last = text.slice(start, k);
        if (last !== '') args.push(last);
        return [args, k + 1];
      }
    } else if (c === ',' && level === 1) {
      args.push(text.slice(start, k));
      start = k + 1;
    }
  }
  return [args, text.length];
}

/** The text as tokens; an `EXError` naming the first fault. */
function tokenize(text: string): EXToken[] {
  const out: EXToken[] = [];
  let operandExpected = true;
  let i = 0;
  const n = text.length;
  const binary = (value: string): void => {
    out.push(token(EXTokenType.BinaryOperator, value));
    i += value.length;
    operandExpected = true;
  };
  const unary = (value: string): void => {
    out.push(token(EXTokenType.UnaryOperator, value));
    i += value.length;
    operandExpected = true;
  };
  while (i < n) {
    const c = text[i]!;
    const next = text[i + 1];
    switch (c) {
      case ' ':
        i++;
        continue;
      case '(':
        out.push(token(EXTokenType.LeftParentheses, '('));
        i++;
        operandExpected = true;
        continue;
      case ')':
        out.push(token(EXTokenType.RightParentheses, ')'));
        i++;
        operandExpected = false;
        continue;
      case '|':
        binary(next === '|' ? '||' : '|');
        continue;
      case '&':
        binary(next === '&' ? '&&' : '&');
        continue;
      case '<':
        binary(next === '=' ? '<=' : next === '<' ? '<<' : '<');
        continue;
      case '>':
        binary(next === '=' ? '>=' : next === '>' ? '>>' : '>');
        continue;
      case '=':
        if (next !== '=') throw new EXError(`a single "=" at ${i}`);
        binary('==');
        continue;
      case '!':
        if (next === '=') binary('!=');
        else if (next === '!') binary('!!');
        else if (!operandExpected) throw new EXError(`"!" after an operand at ${i}`);
        else unary('!');
        continue;
      case '~':
      case '-':
        if (operandExpected) unary(c);
        else binary(c);
        continue;
      case '?':
        if (next !== '?') throw new EXError(`a single "?" at ${i}`);
        binary('??');
        continue;
      case '/':
        binary(next === '/' ? '//' : '/');
        continue;
      case '+':
      case '*':
      case '%':
      case '^':
        binary(c);
        continue;
    }
    // Before names, and not as whole words: "order" is "or" then "der".
    if (text.startsWith('and', i)) {
      binary('and');
      continue;
    }
    if (text.startsWith('or', i)) {
      binary('or');
      continue;
    }
    if (isDigit(c)) {
      let j = i + 1;
      while (j < n && (isDigit(text[j]!) || text[j] === '.')) j++;
      out.push(token(EXTokenType.Number, text.slice(i, j)));
      i = j;
      operandExpected = false;
      continue;
    }
    if (isLetter(c) || c === '_') {
      let j = i + 1;
      while (j < n && isNameChar(text[j]!)) j++;
      const name = text.slice(i, j);
      if (text[j] === '(') {
        const [args, end] = readArguments(text, j);
        out.push(token(EXTokenType.Function, name, args));
        i = end;
      } else {
        out.push(token(EXTokenType.Variable, name));
        i = j;
      }
      operandExpected = false;
      continue;
    }
    throw new EXError(`unexpected character "${c}" at ${i}`);
  }
  return out;
}

function priorityOf(t: EXToken): number {
  return (t.Type === EXTokenType.UnaryOperator ? UNARY_OPERATORS.get(t.Value) : BINARY_OPERATORS.get(t.Value)) ?? 0;
}

/** The tokens in postfix order (shunting-yard). */
function toPostfix(tokens: readonly EXToken[]): EXToken[] {
  const output: EXToken[] = [];
  const ops: EXToken[] = [];
  const top = (): EXToken | undefined => ops[ops.length - 1];
  for (const t of tokens) {
    switch (t.Type) {
      case EXTokenType.Number:
      case EXTokenType.Variable:
      case EXTokenType.Function:
        output.push(t);
        break;
      case EXTokenType.BinaryOperator: {
        const p = priorityOf(t);
        for (let o = top(); o !== undefined && o.Type !== EXTokenType.LeftParentheses && priorityOf(o) >= p; o = top()) output.push(ops.pop()!);
        ops.push(t);
        break;
      }
      case EXTokenType.UnaryOperator: {
        // Only a pending "^" binds tighter, so 2^-1 leaves "^" without its right operand.
        const p = priorityOf(t);
        for (let o = top(); o !== undefined && o.Type !== EXTokenType.LeftParentheses && priorityOf(o) > p; o = top()) output.push(ops.pop()!);
        ops.push(t);
        break;
      }
      case EXTokenType.LeftParentheses:
        ops.push(t);
        break;
      case EXTokenType.RightParentheses:
        for (;;) {
          const o = ops.pop();
          if (o === undefined) throw new EXError('")" without "("');
          if (o.Type === EXTokenType.LeftParentheses) break;
          output.push(o);
        }
        break;
    }
  }
  for (let o = ops.pop(); o !== undefined; o = ops.pop()) {
    if (o.Type === EXTokenType.LeftParentheses) throw new EXError('"(" without ")"');
    output.push(o);
  }
  return output;
}

function compile(postfix: readonly EXToken[]): Step[] {
  return postfix.map((t): Step => {
    switch (t.Type) {
      case EXTokenType.Number:
        // The longest leading decimal number: the token 1.2.3 is 1.2.
        return { token: t, op: Op.NUMBER, num: parseFloat(t.Value) };
      case EXTokenType.Variable:
        return { token: t, op: Op.VARIABLE, num: 0 };
      case EXTokenType.Function:
        return { token: t, op: Op.FUNCTION, num: 0 };
      case EXTokenType.UnaryOperator:
        return { token: t, op: UNARY_CODES.get(t.Value)!, num: 0 };
      default:
        return { token: t, op: BINARY_CODES.get(t.Value)!, num: 0 };
    }
  });
}

function binaryResult(op: number, a: number, b: number): number {
  switch (op) {
    case Op.COALESCE:
      return a === 0 ? b : a;
    case Op.THEN:
      return a !== 0 ? b : 0;
    case Op.OR:
      return truthy(a) || truthy(b) ? 1 : 0;
    case Op.AND:
      return truthy(a) && truthy(b) ? 1 : 0;
    case Op.LT:
      return a < b ? 1 : 0;
    case Op.GT:
      return a > b ? 1 : 0;
    case Op.LE:
      return a <= b ? 1 : 0;
    case Op.GE:
      return a >= b ? 1 : 0;
    case Op.EQ:
      return a === b ? 1 : 0;
    case Op.NE:
      return a !== b ? 1 : 0;
    // The bitwise operators work on 32-bit signed integers, shift counts on their low 5 bits.
    case Op.BIT_OR:
      return a | b;
    case Op.BIT_XOR:
      return a ^ b;
    case Op.BIT_AND:
      return a & b;
    case Op.SHL:
      return a << b;
    case Op.SHR:
      return a >> b;
    case Op.ADD:
      return a + b;
    case Op.SUB:
      return a - b;
    case Op.MUL:
      return a * b;
    case Op.DIV:
      return a / b;
    case Op.MOD:
      return a % b;
    case Op.FLOOR_DIV:
      return Math.floor(a / b);
    default:
      return a ** b;
  }
}

function unaryResult(op: number, a: number): number {
  switch (op) {
    case Op.NEG:
      return -a;
    case Op.NOT:
      return truthy(a) ? 0 : 1;
    default:
      return ~a;
  }
}

export class EXParser {
  /** Binary operator text → priority. */
  readonly _binaryOperators: ReadonlyMap<string, number> = BINARY_OPERATORS;
  /** Unary operator text → priority. */
  readonly _unaryOperators: ReadonlyMap<string, number> = UNARY_OPERATORS;
  /** The built-in constants, consulted before the variable provider. */
  Variables: Map<string, number> = new Map(DEFAULT_VARIABLES);
  /** The variable provider of `Evaluate`; until set it fails for every name. */
  VariableDelegate: EXVariableDelegate = (name) => {
    throw new Error('Variable ' + name + ' not found');
  };
  /** The function provider of `Evaluate`; until set it fails for every name. */
  FunctionDelegate: EXFunctionDelegate = (name) => {
    throw new Error('Function ' + name + ' not found');
  };

  private _expression = '';
  private _postfix: EXToken[] = [];
  private _steps: Step[] = [];
  private _parsed = false;

  /** Parses the text (write-only, as the designers' tools use it). */
  set Expression(text: string) {
    this.Parse(text);
  }

  /** The last text given to `Parse`. */
  get expression(): string {
    return this._expression;
  }

  /** Whether the postfix list is that of the last text (false after a failed parse). */
  get parsed(): boolean {
    return this._parsed;
  }

  /** The postfix list of the last text parsed. */
  get postfix(): readonly EXToken[] {
    return this._postfix;
  }

  /** Tokenizes and converts; on a fault logs "表达式解析错误:" and the text, and raises `EXError`. */
  Parse(text: string): void {
    this._expression = text;
    this._parsed = false;
    this._postfix = [];
    this._steps = [];
    try {
      this._postfix = toPostfix(tokenize(text));
    } catch (err) {
      const e = err instanceof EXError ? err : new EXError(String(err));
      log().error('表达式解析错误:' + text, e.reason);
      throw e;
    }
    this._steps = compile(this._postfix);
    this._parsed = true;
  }

  /** Evaluates the postfix list with `VariableDelegate` and `FunctionDelegate`. */
  Evaluate(): number {
    const variable = this.VariableDelegate;
    const func = this.FunctionDelegate;
    return this.EvaluateWith({ GetVariable: (name) => variable(name), GetFunction: (name, args) => func(name, args) });
  }

  /**
   * Evaluates the postfix list with the provider of this call only. Providers are asked once per
   * occurrence, left to right, and every operand is evaluated (no operator skips its right side);
   * the constants never reach them. On a fault logs "表达式计算错误:" and the text, and raises
   * `EXError` (a provider's own error as its cause).
   */
  EvaluateWith(provider: EXProvider): number {
    const stack = (stacks[depth] ??= []);
    depth++;
    try {
      return this._Run(provider, stack);
    } catch (err) {
      const e = err instanceof EXError ? err : new EXError(String(err));
      log().error('表达式计算错误:' + this._expression, e.reason);
      throw e;
    } finally {
      depth--;
    }
  }

  /** Logs the postfix list: tokens separated by one space, a call as its name and arguments. */
  DebugPrintPostfix(): void {
    log().debug(this._postfix.map((t) => (t.Type === EXTokenType.Function ? t.Value + '(' + t.Arguments.join(',') + ')' : t.Value)).join(' '));
  }

  /**
   * Runs the steps over `stack` from its bottom with a top of its own: the list is never emptied,
   * as an emptied list gives its storage back and every evaluation would grow it again.
   */
  private _Run(provider: EXProvider, stack: number[]): number {
    const steps = this._steps;
    const constants = this.Variables;
    let top = 0;
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i]!;
      switch (s.op) {
        case Op.NUMBER:
          stack[top++] = s.num;
          break;
        case Op.VARIABLE: {
          const c = constants.get(s.token.Value);
          if (c !== undefined) {
            stack[top++] = c;
            break;
          }
          let v: number;
          try {
            v = provider.GetVariable(s.token.Value);
          } catch (err) {
            throw EXParser._ProviderError(s.token, err);
          }
          stack[top++] = v;
          break;
        }
        case Op.FUNCTION: {
          let v: number;
          try {
            v = provider.GetFunction(s.token.Value, s.token.Arguments);
          } catch (err) {
            throw EXParser._ProviderError(s.token, err);
          }
          stack[top++] = v;
          break;
        }
        case Op.NEG:
        case Op.NOT:
        case Op.BIT_NOT:
          if (top < 1) throw new EXError(`"${s.token.Value}" without its operand`);
          stack[top - 1] = unaryResult(s.op, stack[top - 1]!);
          break;
        default: {
          if (top < 2) throw new EXError(`"${s.token.Value}" without its two operands`);
          const b = stack[--top]!;
          stack[top - 1] = binaryResult(s.op, stack[top - 1]!, b);
        }
      }
    }
    if (top !== 1) throw new EXError(top === 0 ? 'no value' : top + ' values without an operator between them');
    return stack[0]!;
  }

  private static _ProviderError(t: EXToken, err: unknown): EXError {
    return new EXError(`${t.Value}: ${describeError(err)}`, err);
  }
}
