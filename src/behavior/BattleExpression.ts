/**
 * Battle formulas: a text of the expression language evaluated with a delegate that answers its
 * names. The parsed form of the last 100 distinct texts is kept (`_cacheParser`); a text is
 * parsed once while it stays cached.
 *
 * The delegate is handed to the parser for the one evaluation only (`EvaluateWith`), never stored
 * on the shared cached parser: a function that evaluates the same text again through its
 * delegate, or an evaluation that raises, cannot leave another evaluation reading the wrong
 * delegate, nor keep a delegate (and the components it holds) alive in the cache.
 *
 * Errors are raised ("表达式错误", after the parser's log). `Check` lets a loader find a bad text
 * once, at load, without raising.
 */
import { LRUCache } from '../framework/LRUCache';
import type { BattleExpressionDelegate } from './BattleExpressionDelegate';
import { EXError } from './EXError';
import { EXParser, type EXProvider } from './EXParser';

/** Answers 0 for every name. */
const EMPTY_PROVIDER: EXProvider = { GetVariable: () => 0, GetFunction: () => 0 };

/** The provider of each delegate, made once per delegate object. */
const providers = new WeakMap<BattleExpressionDelegate, EXProvider>();

function providerOf(delegate: BattleExpressionDelegate): EXProvider {
  let provider = providers.get(delegate);
  if (!provider) {
    provider = {
      GetVariable: (name) => delegate.Variable(name),
      GetFunction: (name, args) => delegate.Function(name, args, delegate),
    };
    providers.set(delegate, provider);
  }
  return provider;
}

export class BattleExpression {
  static readonly CACHE_SIZE = 100;

  private static _instance: BattleExpression | undefined;

  static get Instance(): BattleExpression {
    return (BattleExpression._instance ??= new BattleExpression());
  }

  /** Drops the shared instance and its cache (tests). */
  static ResetForTests(): void {
    BattleExpression._instance = undefined;
  }

  /** The delegate of "no delegate": every name reads 0. */
  static readonly _EmptyDegelate: BattleExpressionDelegate = { Variable: () => 0, Function: () => 0 };

  /** Text → its parser, least recently used first. */
  readonly _cacheParser = new LRUCache<string, EXParser>(BattleExpression.CACHE_SIZE);

  /** The text's value with the delegate's answers (0 for every name without one); raises `EXError`. */
  Evaluate(text: string, delegate?: BattleExpressionDelegate | null): number {
    const parser = this._Parsed(text);
    return parser.EvaluateWith(delegate ? providerOf(delegate) : EMPTY_PROVIDER);
  }

  /**
   * Parses the text into the cache; the reason of its parse error, or undefined when it parses.
   * The parser logs the error as `Evaluate` would.
   */
  Check(text: string): string | undefined {
    try {
      this._Parsed(text);
      return undefined;
    } catch (err) {
      return err instanceof EXError ? err.reason : String(err);
    }
  }

  /** The cached parser of the text, parsing and caching it when absent; a parse error caches nothing. */
  private _Parsed(text: string): EXParser {
    const source = typeof text === 'string' ? text : String(text ?? '');
    let parser = this._cacheParser.Get(source);
    if (!parser) {
      parser = new EXParser();
      parser.Parse(source);
      this._cacheParser.Set(source, parser);
    }
    return parser;
  }
}
