/**
 * What a mail's body shows. A body with `bodyJsonEx` has placeholders filled from that JSON
 * (`ReplaceKeywords`); any other shows `body` with `bodyEx` as its parameters. Texts are looked up
 * as text ids only for template mails (`mailId` of a `MailT` row); a mail a player wrote shows as
 * typed.
 *
 * The body and the JSON come from outside: both are cut to a bound before any work, the
 * replacement is one forward scan (never a backtracking pattern), values taken from the data are
 * never read again as placeholders or section marks, and the text it writes is bounded too.
 */
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { MailRecord } from './MailData';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Characters of a body that replacement works on; the rest is cut. */
export const MAIL_BODY_MAX = 16_384;
/** Characters of `bodyJsonEx` that are parsed; a longer one is not. */
export const MAIL_JSON_MAX = 65_536;
/** Characters replacement writes at most: repeated sections cannot grow a body past it. */
export const MAIL_OUTPUT_MAX = 65_536;
/** Characters replacement reads at most, copies of repeated sections included. */
export const MAIL_WORK_MAX = 16 * MAIL_OUTPUT_MAX;
/** What a repeated section over an empty or absent list shows. */
export const EMPTY_SECTION_TEXT = '暂无';

const OPEN = '{#';
const CLOSE = '}';
const SECTION = '$';

/** The value at the end of the path's steps, or undefined when a step finds no member. */
function walk(data: unknown, steps: readonly string[], from: number): unknown {
  let at = data;
  for (let i = from; i < steps.length; i++) {
    if (typeof at !== 'object' || at === null || !Object.prototype.hasOwnProperty.call(at, steps[i]!)) return undefined;
    at = (at as Record<string, unknown>)[steps[i]!];
  }
  return at;
}

/** The text of a value that a placeholder may show: a string, a finite number or a boolean. */
function valueText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v === 'boolean') return String(v);
  return undefined;
}

/** Collects output up to the bound; further writes are dropped (once noted). */
class Output {
  private readonly _parts: string[] = [];
  private _length = 0;
  private _work = 0;
  full = false;

  /** Counts text read; past the work bound the output counts as full (sections over long lists of empty values). */
  Spend(n: number): void {
    this._work += n;
    if (this._work > MAIL_WORK_MAX) this.full = true;
  }

  Add(s: string): void {
    if (this.full || s.length === 0) return;
    if (this._length + s.length > MAIL_OUTPUT_MAX) {
      this._parts.push(s.slice(0, MAIL_OUTPUT_MAX - this._length));
      this._length = MAIL_OUTPUT_MAX;
      this.full = true;
      return;
    }
    this._parts.push(s);
    this._length += s.length;
  }

  toString(): string {
    return this._parts.join('');
  }
}

/**
 * Writes `text` to `out` with each "{#path}" replaced: by `lookup(steps)` when it gives a text,
 * else left as written. One scan: once no "}" follows a "{#", no later "{#" can close either.
 */
function fill(text: string, out: Output, lookup: (steps: string[]) => string | undefined): void {
  out.Spend(text.length);
  let from = 0;
  while (from < text.length && !out.full) {
    const open = text.indexOf(OPEN, from);
    if (open < 0) break;
    const close = text.indexOf(CLOSE, open + OPEN.length);
    if (close < 0) break;
    if (close === open + OPEN.length) {
      // "{#}" has no path: no placeholder starts here.
      out.Add(text.slice(from, close));
      from = close;
      continue;
    }
    const value = lookup(text.slice(open + OPEN.length, close).split('.'));
    out.Add(text.slice(from, open));
    out.Add(value ?? text.slice(open, close + 1));
    from = close + 1;
  }
  out.Add(text.slice(from));
}

/** The list name of a section: from its first "{#" to the first "." after it; undefined without one. */
function listNameOf(inner: string): string | undefined {
  const open = inner.indexOf(OPEN);
  if (open < 0) return undefined;
  const dot = inner.indexOf('.', open + OPEN.length);
  return dot < 0 ? undefined : inner.slice(open + OPEN.length, dot);
}

/**
 * The text with its placeholders filled from the data:
 * 1. "{#a.b}" takes the value found by walking the data's members a, then b; a path that finds no
 *    value (or finds an object or a list) stays as written.
 * 2. A section from a "$" to the next "$" repeats its inner text once per element of the list its
 *    first placeholder names ("{#items.name}": the list `items`), each copy's placeholders walked
 *    on the element without their first step; an empty, absent or non-list member gives "暂无",
 *    and a section without such a name stays as written, "$" signs included.
 */
export function ReplaceKeywords(text: string, data: unknown): string {
  const out = new Output();
  const root = (steps: string[]): string | undefined => valueText(walk(data, steps, 0));
  let from = 0;
  while (from < text.length && !out.full) {
    const start = text.indexOf(SECTION, from);
    const end = start < 0 ? -1 : text.indexOf(SECTION, start + 2);
    if (end < 0) break;
    fill(text.slice(from, start), out, root);
    const inner = text.slice(start + 1, end);
    // The name is read as the first step would have left the section: placeholders the data
    // answers from its top are no longer placeholders then.
    const scratch = new Output();
    fill(inner, scratch, root);
    const name = listNameOf(scratch.toString());
    if (name === undefined) {
      out.Add(SECTION);
      fill(inner, out, root);
      out.Add(SECTION);
    } else {
      const list = walk(data, [name], 0);
      if (!Array.isArray(list) || list.length === 0) out.Add(EMPTY_SECTION_TEXT);
      else
        for (const element of list) {
          if (out.full) break;
          fill(inner, out, (steps) => root(steps) ?? valueText(walk(element, steps, 1)));
        }
    }
    from = end + 1;
  }
  fill(text.slice(from), out, root);
  if (out.full) log().warn('ReplaceKeywords: the filled body passed its bound and was cut');
  return out.toString();
}

/** The body cut to its bound, with a log line when it was longer. */
function cut(body: string): string {
  if (body.length <= MAIL_BODY_MAX) return body;
  log().warn('MailBodyOf: a body of ' + body.length + ' characters was cut to ' + MAIL_BODY_MAX);
  return body.slice(0, MAIL_BODY_MAX);
}

/** What the body label shows: the text, its parameters, and whether the text is a text id. */
export interface MailBodyShown {
  text: string;
  params: string[];
  localize: boolean;
}

/** The mail's body as the content view shows it. */
export function MailBodyOf(mail: Pick<MailRecord, 'mailId' | 'body' | 'bodyEx' | 'bodyJsonEx'>): MailBodyShown {
  const template = mail.mailId > 0;
  const plain = (): MailBodyShown => ({ text: cut(mail.body), params: [...mail.bodyEx], localize: template });
  if (mail.bodyJsonEx === '') return plain();
  if (mail.bodyJsonEx.length > MAIL_JSON_MAX) {
    log().warn('MailBodyOf: bodyJsonEx of ' + mail.bodyJsonEx.length + ' characters is over ' + MAIL_JSON_MAX + ' and not read');
    return plain();
  }
  let data: unknown;
  try {
    data = JSON.parse(mail.bodyJsonEx);
  } catch {
    log().warn('MailBodyOf: bodyJsonEx of mail ' + mail.mailId + ' is no JSON; the body shows with its parameters');
    return plain();
  }
  return { text: ReplaceKeywords(cut(template ? FontUtils.T(mail.body) : mail.body), data), params: [], localize: false };
}
