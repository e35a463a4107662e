/**
 * Finds the literal text ids that source code hands to the text lookups: the first argument of a
 * lookup call (`FontUtils.T('…')`, `label.SetLocalId('…')`, `i18n.t('…')`, `TipsView.Show('…')` …),
 * the value of a text-id field of an object literal (`textId: '…'`, `confirmString: '…'` …, and
 * the text fields of the dialog records when the literal is declared with their type), and a
 * literal assigned to a text-id property (`frame.titleName = '…'`). Where the value is a choice
 * (`a ? 'x' : 'y'`, `v || 'x'`, `v ?? 'x'`), each literal branch counts. An id built at run time
 * (`'prefix.' + id`, `` `prefix.${id}` ``) is reported with its literal prefix instead, for the caller
 * to enumerate. Upper-case constants handed over by name (`RIFT_TEXT`, `RIFT_TEXT.TITLE`) are
 * reported as references, which `resolveConstant` follows to their string.
 *
 * A small lexer (comments, strings, template literals, regular expressions) keeps quotes inside
 * comments and patterns from being read as ids.
 */

export interface FoundKey {
  key: string;
  line: number;
  /** The lookup: "FontUtils.T", ".SetLocalId", "textId:" … */
  via: string;
}

export interface BuiltKey {
  prefix: string;
  line: number;
  via: string;
}

/** A constant handed to a lookup by name (`RIFT_TEXT` or `RIFT_TEXT.TITLE`), resolved by `resolveConstants`. */
export interface ConstantRef {
  name: string;
  member: string | undefined;
  line: number;
  via: string;
}

export interface LookupScan {
  keys: FoundKey[];
  built: BuiltKey[];
  refs: ConstantRef[];
  /** Top-level string constants: `const A = 'x'`, and members of `const B = { m: 'y' }` as "B.m". */
  constants: Map<string, string>;
  /** Imported names: local name → module specifier and exported name. */
  imports: Map<string, { from: string; name: string }>;
}

/** Calls whose first argument is a text id, by qualifier (undefined: any receiver) and name. */
export const LOOKUP_CALLS: readonly { qualifier?: string; name: string }[] = [
  { qualifier: 'FontUtils', name: 'T' },
  { qualifier: 'i18n', name: 't' },
  { qualifier: 'TipsView', name: 'Show' },
  { qualifier: 'TaskTipsView', name: 'Show' },
  { qualifier: 'TaskTipsView', name: 'AddTips' },
  // LocalizedLabel, StringRedPoint, ScrollLabel, SpriteFont and RewardLabelCell all take an id here.
  { name: 'SetLocalId' },
  { name: 'SetNumberLocalId' },
  { name: 'SetMaskTipString' },
  { name: 'SetEmptyStr' },
  { name: 'DoTips' },
  { name: 'ResetTipLabel' },
];

/** Object-literal fields that hold a text id wherever they appear. */
export const TEXT_ID_FIELDS: ReadonlySet<string> = new Set([
  'textId',
  'confirmString',
  'cancelString',
  'todayTipsL',
  'leftBtn',
  'markString',
  'markLableString',
  'namelocalId',
  'btnString',
  'defaultPlaceHolderStr',
]);

/** Records whose fields of these names hold text ids, for literals declared with the type. */
export const TEXT_ID_RECORDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['ConfirmViewParam', ['title', 'desc']],
  ['ConfirmViewTipsParam', ['title', 'desc']],
  ['LoginTipsViewParam', ['titleL', 'descL']],
  ['EditTextParam', ['title', 'emptyTips']],
]);

/** Properties whose setter shows the assigned id through a localized label. */
export const TEXT_ID_PROPERTIES: ReadonlySet<string> = new Set(['localId', 'titleName', 'btnName']);

type Kind = 'str' | 'tmpl' | 'ident' | 'num' | 'punct' | 'regex';

interface Token {
  kind: Kind;
  value: string;
  line: number;
}

const PUNCTS = [
  '>>>=',
  '...',
  '===',
  '!==',
  '**=',
  '<<=',
  '>>=',
  '>>>',
  '&&=',
  '||=',
  '??=',
  '?.',
  '??',
  '||',
  '&&',
  '=>',
  '==',
  '!=',
  '<=',
  '>=',
  '+=',
  '-=',
  '*=',
  '/=',
  '%=',
  '&=',
  '|=',
  '^=',
  '++',
  '--',
  '<<',
  '>>',
  '**',
];
const REGEX_AFTER_WORDS = new Set(['return', 'typeof', 'case', 'do', 'else', 'in', 'of', 'new', 'delete', 'void', 'throw', 'instanceof', 'yield', 'await']);
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

/** Splits TypeScript source into tokens, dropping comments and white space. */
export function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  let line = 1;
  const n = src.length;
  const regexAllowed = (): boolean => {
    const prev = out[out.length - 1];
    if (prev === undefined) return true;
    if (prev.kind === 'punct') return prev.value !== ')' && prev.value !== ']' && prev.value !== '}' && prev.value !== '++' && prev.value !== '--';
    return prev.kind === 'ident' && REGEX_AFTER_WORDS.has(prev.value);
  };
  // Reads a quoted string starting at the opening quote; returns its value and the index after it.
  const readQuoted = (q: string): string => {
    let value = '';
    i++;
    while (i < n && src[i] !== q) {
      const c = src[i]!;
      if (c === '\n') break; // an unterminated string; stop at the line's end
      if (c === '\\') {
        const e = src[i + 1] ?? '';
        if (e === '\n') line++;
        if (e === 'u' && src[i + 2] === '{') {
          const close = src.indexOf('}', i);
          value += String.fromCodePoint(parseInt(src.slice(i + 3, close), 16));
          i = close + 1;
          continue;
        }
        if (e === 'u' || e === 'x') {
          const len = e === 'u' ? 4 : 2;
          value += String.fromCharCode(parseInt(src.slice(i + 2, i + 2 + len), 16));
          i += 2 + len;
          continue;
        }
        value += ESCAPES[e] ?? e;
        i += 2;
        continue;
      }
      value += c;
      i++;
    }
    i++;
    return value;
  };
  // Reads a template literal from its backquote; substitutions make it no literal.
  const readTemplate = (): Token => {
    const startLine = line;
    let value = '';
    let head = '';
    let literal = true;
    i++;
    while (i < n && src[i] !== '`') {
      const c = src[i]!;
      if (c === '\\') {
        value += ESCAPES[src[i + 1] ?? ''] ?? src[i + 1] ?? '';
        i += 2;
        continue;
      }
      if (c === '$' && src[i + 1] === '{') {
        if (literal) head = value;
        literal = false;
        i += 2;
        let depth = 1;
        while (i < n && depth > 0) {
          const d = src[i]!;
          if (d === '\n') line++;
          if (d === "'" || d === '"') readQuoted(d);
          else if (d === '`') readTemplate();
          else {
            if (d === '{') depth++;
            else if (d === '}') depth--;
            i++;
          }
        }
        continue;
      }
      if (c === '\n') line++;
      value += c;
      i++;
    }
    i++;
    // A template with substitutions keeps only its literal head, the prefix of what it builds.
    return literal ? { kind: 'str', value, line: startLine } : { kind: 'tmpl', value: head, line: startLine };
  };
  while (i < n) {
    const c = src[i]!;
    if (c === '\n') {
      line++;
      i++;
    } else if (c === ' ' || c === '\t' || c === '\r') {
      i++;
    } else if (c === '/' && src[i + 1] === '/') {
      while (i < n && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      const stop = end < 0 ? n : end + 2;
      for (let k = i; k < stop; k++) if (src[k] === '\n') line++;
      i = stop;
    } else if (c === "'" || c === '"') {
      const startLine = line;
      out.push({ kind: 'str', value: readQuoted(c), line: startLine });
    } else if (c === '`') {
      out.push(readTemplate());
    } else if (c === '/' && regexAllowed()) {
      const start = i;
      let inClass = false;
      i++;
      while (i < n && src[i] !== '\n') {
        const d = src[i]!;
        if (d === '\\') i += 2;
        else if (d === '[') ((inClass = true), i++);
        else if (d === ']') ((inClass = false), i++);
        else if (d === '/' && !inClass) break;
        else i++;
      }
      i++;
      while (i < n && /[a-z]/i.test(src[i]!)) i++;
      out.push({ kind: 'regex', value: src.slice(start, i), line });
    } else if (/[A-Za-z_$\u00c0-\uffff]/.test(c)) {
      const start = i;
      while (i < n && /[A-Za-z0-9_$\u00c0-\uffff]/.test(src[i]!)) i++;
      out.push({ kind: 'ident', value: src.slice(start, i), line });
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(src[i + 1] ?? ''))) {
      const start = i;
      while (i < n && /[0-9A-Za-z_.]/.test(src[i]!)) i++;
      out.push({ kind: 'num', value: src.slice(start, i), line });
    } else {
      const p = PUNCTS.find((x) => src.startsWith(x, i)) ?? c;
      out.push({ kind: 'punct', value: p, line });
      i += p.length;
    }
  }
  return out;
}

const OPEN: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/** Tokens of one expression starting at `from`, up to (not including) a top-level stop token. */
function expressionAt(tokens: Token[], from: number, stops: ReadonlySet<string>): Token[] {
  const out: Token[] = [];
  const closers: string[] = [];
  for (let k = from; k < tokens.length; k++) {
    const t = tokens[k]!;
    if (t.kind === 'punct') {
      if (closers.length === 0 && (stops.has(t.value) || t.value === ')' || t.value === ']' || t.value === '}')) break;
      if (OPEN[t.value]) closers.push(OPEN[t.value]!);
      else if (t.value === closers[closers.length - 1]) closers.pop();
    }
    out.push(t);
  }
  return out;
}

/** Index of the first top-level punctuation `value` in `tokens`, or -1. */
function topLevel(tokens: Token[], values: readonly string[]): number {
  let depth = 0;
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    if (t.kind !== 'punct') continue;
    if (OPEN[t.value]) depth++;
    else if (t.value === ')' || t.value === ']' || t.value === '}') depth--;
    else if (depth === 0 && values.includes(t.value)) return k;
  }
  return -1;
}

interface Outcomes {
  literals: Token[];
  prefix?: Token;
  refs: { name: string; member: string | undefined; line: number }[];
}

const none = (): Outcomes => ({ literals: [], refs: [] });

function merge(a: Outcomes, b: Outcomes): Outcomes {
  return { literals: [...a.literals, ...b.literals], prefix: a.prefix ?? b.prefix, refs: [...a.refs, ...b.refs] };
}

/** The literal values an expression can take, a literal prefix it is built from, and constants it names. */
function outcomes(expr: Token[]): Outcomes {
  let e = expr;
  while (
    e.length >= 2 &&
    e[0]!.kind === 'punct' &&
    e[0]!.value === '(' &&
    e[e.length - 1]!.value === ')' &&
    expressionAt(e, 1, new Set()).length === e.length - 2
  )
    e = e.slice(1, -1);
  if (e.length === 0) return none();
  if (e.length === 1 && e[0]!.kind === 'str') return { literals: [e[0]!], refs: [] };
  // Only constants by their conventional upper-case names: a lower-case name is a variable.
  if (e.length === 1 && e[0]!.kind === 'ident' && /^[A-Z][A-Z0-9_]*$/.test(e[0]!.value))
    return { literals: [], refs: [{ name: e[0]!.value, member: undefined, line: e[0]!.line }] };
  if (e.length === 3 && e[0]!.kind === 'ident' && /^[A-Z]/.test(e[0]!.value) && e[1]!.value === '.' && e[2]!.kind === 'ident')
    return { literals: [], refs: [{ name: e[0]!.value, member: e[2]!.value, line: e[0]!.line }] };
  if (e.length === 1) return e[0]!.kind === 'tmpl' && e[0]!.value !== '' ? { literals: [], prefix: e[0]!, refs: [] } : none();
  const q = topLevel(e, ['?']);
  if (q >= 0) {
    // The ':' that closes this '?': nested ternaries open and close their own pairs first.
    let depth = 0;
    let pending = 0;
    let colon = -1;
    for (let k = q + 1; k < e.length && colon < 0; k++) {
      const t = e[k]!;
      if (t.kind !== 'punct') continue;
      if (OPEN[t.value]) depth++;
      else if (t.value === ')' || t.value === ']' || t.value === '}') depth--;
      else if (depth === 0 && t.value === '?') pending++;
      else if (depth === 0 && t.value === ':') {
        if (pending > 0) pending--;
        else colon = k;
      }
    }
    if (colon < 0) return none();
    return merge(outcomes(e.slice(q + 1, colon)), outcomes(e.slice(colon + 1)));
  }
  const or = topLevel(e, ['||', '??']);
  if (or >= 0) return merge(outcomes(e.slice(0, or)), outcomes(e.slice(or + 1)));
  if (e[0]!.kind === 'str' && e[1]!.value === '+') return { literals: [], prefix: e[0]!, refs: [] };
  return none();
}

/** Scans one source file. */
export function scanTextLookups(src: string): LookupScan {
  const tokens = tokenize(src);
  const keys: FoundKey[] = [];
  const built: BuiltKey[] = [];
  const refs: ConstantRef[] = [];
  const take = (expr: Token[], via: string): void => {
    const o = outcomes(expr);
    for (const t of o.literals) keys.push({ key: t.value, line: t.line, via });
    if (o.prefix) built.push({ prefix: o.prefix.value, line: o.prefix.line, via });
    for (const r of o.refs) refs.push({ ...r, via });
  };
  const fieldStops = new Set([',', ';']);
  const argStops = new Set([',']);
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    const prev = tokens[k - 1];
    const next = tokens[k + 1];
    // name ( … ), receiver.name ( … )
    if (t.kind === 'ident' && next?.value === '(') {
      const dotted = prev?.value === '.' || prev?.value === '?.';
      const qualifier = dotted ? tokens[k - 2]?.value : undefined;
      const call = LOOKUP_CALLS.find((c) => c.name === t.value && (c.qualifier === undefined ? dotted : c.qualifier === qualifier));
      if (call) take(expressionAt(tokens, k + 2, argStops), call.qualifier ? `${call.qualifier}.${call.name}` : `.${call.name}`);
      continue;
    }
    // { …, textId: … }
    if (t.kind === 'ident' && next?.value === ':' && (prev?.value === '{' || prev?.value === ',') && TEXT_ID_FIELDS.has(t.value)) {
      take(expressionAt(tokens, k + 2, fieldStops), `${t.value}:`);
      continue;
    }
    // x.localId = …
    if (t.kind === 'ident' && next?.value === '=' && (prev?.value === '.' || prev?.value === '?.') && TEXT_ID_PROPERTIES.has(t.value)) {
      take(expressionAt(tokens, k + 2, fieldStops), `.${t.value} =`);
      continue;
    }
    // const x: ConfirmViewParam = { title: …, desc: … }
    if (t.value === ':' && next?.kind === 'ident' && TEXT_ID_RECORDS.has(next.value) && tokens[k + 2]?.value === '=' && tokens[k + 3]?.value === '{') {
      const fields = TEXT_ID_RECORDS.get(next.value)!;
      const body = expressionAt(tokens, k + 4, new Set());
      let depth = 0;
      body.forEach((b, j) => {
        if (b.kind === 'punct' && OPEN[b.value]) depth++;
        else if (b.kind === 'punct' && (b.value === ')' || b.value === ']' || b.value === '}')) depth--;
        const before = body[j - 1];
        if (depth === 0 && b.kind === 'ident' && fields.includes(b.value) && body[j + 1]?.value === ':' && (before === undefined || before.value === ',')) {
          take(expressionAt(body, j + 2, fieldStops), `${next.value}.${b.value}`);
        }
      });
    }
  }
  return { keys, built, refs, constants: topLevelConstants(tokens), imports: importsOf(tokens) };
}

/** `const NAME = 'x'` and `const NAME = { m: 'x' }` (or `Object.freeze({ … })`) at the top level. */
function topLevelConstants(tokens: Token[]): Map<string, string> {
  const out = new Map<string, string>();
  let depth = 0;
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]!;
    if (t.kind === 'punct' && OPEN[t.value]) depth++;
    else if (t.kind === 'punct' && (t.value === ')' || t.value === ']' || t.value === '}')) depth--;
    if (depth !== 0 || t.value !== 'const' || tokens[k + 1]?.kind !== 'ident') continue;
    const name = tokens[k + 1]!.value;
    let eq = k + 2;
    while (eq < tokens.length && tokens[eq]!.value !== '=' && tokens[eq]!.value !== ';') eq++;
    if (tokens[eq]?.value !== '=') continue;
    let v = eq + 1;
    if (tokens[v]?.value === 'Object' && tokens[v + 1]?.value === '.' && tokens[v + 2]?.value === 'freeze' && tokens[v + 3]?.value === '(') v += 4;
    const first = tokens[v];
    if (first?.kind === 'str') {
      out.set(name, first.value);
    } else if (first?.value === '{') {
      const body = expressionAt(tokens, v + 1, new Set());
      let d = 0;
      body.forEach((b, j) => {
        if (b.kind === 'punct' && OPEN[b.value]) d++;
        else if (b.kind === 'punct' && (b.value === ')' || b.value === ']' || b.value === '}')) d--;
        const before = body[j - 1];
        if (d === 0 && (b.kind === 'ident' || b.kind === 'str') && body[j + 1]?.value === ':' && (before === undefined || before.value === ',')) {
          const value = expressionAt(body, j + 2, new Set([',']));
          if (value.length === 1 && value[0]!.kind === 'str') out.set(`${name}.${b.value}`, value[0]!.value);
        }
      });
    }
  }
  return out;
}

/** `import { A, B as C } from './x'` (type-only names included; they name no constant anyway). */
function importsOf(tokens: Token[]): Map<string, { from: string; name: string }> {
  const out = new Map<string, { from: string; name: string }>();
  for (let k = 0; k < tokens.length; k++) {
    if (tokens[k]!.value !== 'import') continue;
    let j = k + 1;
    if (tokens[j]?.value === 'type') j++;
    if (tokens[j]?.kind === 'ident' && tokens[j + 1]?.value === ',') j += 2;
    if (tokens[j]?.value !== '{') continue;
    const names: [string, string][] = [];
    for (j++; j < tokens.length && tokens[j]!.value !== '}'; j++) {
      const t = tokens[j]!;
      if (t.kind !== 'ident' || t.value === 'type') continue;
      if (tokens[j + 1]?.value === 'as' && tokens[j + 2]?.kind === 'ident') {
        names.push([tokens[j + 2]!.value, t.value]);
        j += 2;
      } else names.push([t.value, t.value]);
    }
    if (tokens[j + 1]?.value === 'from' && tokens[j + 2]?.kind === 'str') {
      for (const [local, name] of names) out.set(local, { from: tokens[j + 2]!.value, name });
    }
  }
  return out;
}

/**
 * The string a constant reference stands for: a top-level constant of the file, or one it imports
 * by name from a relative module (`readScan` gives the scan of a module path without ending).
 * Undefined when it is no string constant (a variable, a computed value, a package's export).
 */
export function resolveConstant(
  file: string,
  ref: { name: string; member: string | undefined },
  readScan: (modulePath: string) => LookupScan | undefined,
  depth = 0,
): string | undefined {
  const scan = readScan(file);
  if (scan === undefined || depth > 4) return undefined;
  const own = scan.constants.get(ref.member === undefined ? ref.name : `${ref.name}.${ref.member}`);
  if (own !== undefined) return own;
  const imported = scan.imports.get(ref.name);
  if (imported === undefined || !imported.from.startsWith('.')) return undefined;
  const dir = file.slice(0, file.lastIndexOf('/'));
  const parts = [...dir.split('/'), ...imported.from.split('/')];
  const path: string[] = [];
  for (const p of parts) {
    if (p === '..') path.pop();
    else if (p !== '.') path.push(p);
  }
  return resolveConstant(path.join('/'), { name: imported.name, member: ref.member }, readScan, depth + 1);
}
