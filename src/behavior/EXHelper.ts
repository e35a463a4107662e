/**
 * The shared entry point of the expression language: puts numbered parameters into a text
 * ("x>{0}" with [5] is "x>5"), keeps the parsed form of the last 100 distinct texts, and evaluates
 * with a provider object.
 *
 * A cached text is parsed once; the cache holds only parsed postfix lists, never a provider, so a
 * provider that evaluates further texts (even the same one) through here leaves the outer call
 * untouched. A text whose parse failed is parsed again on every call, so it fails the same way
 * with the same log each time and is never evaluated.
 */
import { LRUCache } from '../framework/LRUCache';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { fillPlaceholders } from '../framework/utils/PlaceholderText';
import { EXParser, type EXProvider } from './EXParser';

/** A value put into a text: numbers in their shortest round-trip form, texts unchanged. */
export type EXArgument = string | number;

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

/** A placeholder past the argument list is logged and kept, so the parse then fails at its "{". */
function missingArgument(index: number, placeholder: string): string {
  log().warn('[EXHelper] HandleExpression: variable[' + index + '] is undefined');
  return placeholder;
}

export class EXHelper {
  static readonly CACHE_SIZE = 100;

  private static _instance: EXHelper | undefined;

  static get Instance(): EXHelper {
    return (EXHelper._instance ??= new EXHelper());
  }

  /** Drops the shared instance and its cache (tests). */
  static ResetForTests(): void {
    EXHelper._instance = undefined;
  }

  /** Final text → its parser, least recently used first. */
  readonly _expressionCache = new LRUCache<string, EXParser>(EXHelper.CACHE_SIZE);

  /**
   * The value of the text with its parameters put in. An empty text logs and gives 0; a parse or
   * evaluation fault raises `EXError` after the parser's log (the cache keeps the text).
   */
  ExpExe(expression: string | null | undefined, args: readonly EXArgument[] = [], provider: EXProvider): number {
    if (expression === null || expression === undefined || expression === '') {
      log().warn('[EXHelper] ExpExe: expression is undefined');
      return 0;
    }
    const text = this.HandleExpression(expression, args);
    let parser = this._expressionCache.Get(text);
    if (!parser) {
      parser = new EXParser();
      this._expressionCache.Set(text, parser);
    }
    if (!parser.parsed) parser.Parse(text);
    return parser.EvaluateWith(provider);
  }

  /** Whether the value is not 0 (NaN counts as true). */
  ExpExeBool(expression: string | null | undefined, args: readonly EXArgument[] = [], provider: EXProvider): boolean {
    return this.ExpExe(expression, args, provider) !== 0;
  }

  /**
   * Replaces each "{N}" by argument N. Without arguments the text comes back unchanged; a
   * placeholder past the list is logged and stays, so the parse then fails at its "{".
   */
  HandleExpression(expression: string, args: readonly EXArgument[] | null | undefined): string {
    return fillPlaceholders(expression, args, missingArgument);
  }

  /** Logs how many texts are cached, then each, least recently used first. */
  PrintCache(): void {
    const cache = this._expressionCache.GetCache();
    log().info('[EXHelper] cached expressions: ' + cache.size);
    for (const text of cache.keys()) log().info('[EXHelper]   ' + text);
  }
}
