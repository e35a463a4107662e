/**
 * Parser of the rich-text label's own markup into styled runs.
 *
 * Tags understood (attribute values may be quoted with ' or " or bare):
 *   <color=#rrggbb[aa]>…</color>   <size=30>…</size>   <b>…</b>   <i>…</i>   <u>…</u>
 *   <outline color=#000000 width=2>…</outline>   <on click="handler" param="x">…</on>
 *   <br/>   <img src='frameName' width=20 height=20 click='handler'/>
 * Anything else that looks like a tag (an unknown name, a malformed tag, a closing tag with no
 * matching opening) stays in the text literally, so a stray "<" never eats the rest of a string.
 * A closing tag closes the innermost open tag of the same name and those opened after it.
 */

/** Style of a run; `null` means "the label's own value". */
export interface RichTextStyle {
  color: string | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outlineColor: string | null;
  outlineWidth: number;
  click: string | null;
  param: string | null;
}

export interface RichTextImage {
  src: string;
  width: number;
  height: number;
}

/** One run: text with one style, a line break, or an inline image. */
export interface RichTextRun {
  readonly kind: 'text' | 'br' | 'img';
  readonly text: string;
  readonly style: Readonly<RichTextStyle>;
  readonly img: RichTextImage | null;
}

/** Longest markup string parsed; longer input is cut here so one bad text cannot stall a frame. */
export const RICH_TEXT_MAX_LENGTH = 16384;

const PAIRED = new Set(['color', 'size', 'b', 'i', 'u', 'outline', 'on']);

interface OpenTag {
  readonly name: string;
  readonly style: RichTextStyle;
}

function baseStyle(): RichTextStyle {
  return {
    color: null,
    size: null,
    bold: false,
    italic: false,
    underline: false,
    outlineColor: null,
    outlineWidth: 0,
    click: null,
    param: null,
  };
}

/** Parses `name=value name2='v 2'` into a map; returns null when the text is not attribute syntax. */
function parseAttributes(text: string): Map<string, string> | null {
  const attrs = new Map<string, string>();
  const re = /\s*([A-Za-z_][\w-]*)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>]+)))?/y;
  let pos = 0;
  while (pos < text.length) {
    if (/^\s*$/.test(text.slice(pos))) break;
    re.lastIndex = pos;
    const m = re.exec(text);
    if (!m || m[0].length === 0) return null;
    attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
    pos = re.lastIndex;
  }
  return attrs;
}

function toNumber(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Applies an opening tag to a copy of the current style; null when the tag is not ours. */
function openTag(body: string, current: RichTextStyle): { name: string; style: RichTextStyle } | null {
  // "<color=#fff>" and "<size=20>" carry their value on the tag name itself.
  const head = /^([A-Za-z]+)\s*(=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>]+)))?(.*)$/s.exec(body);
  if (!head) return null;
  const name = head[1]!.toLowerCase();
  if (!PAIRED.has(name)) return null;
  const ownValue = head[2] !== undefined ? (head[3] ?? head[4] ?? head[5] ?? '') : undefined;
  const attrs = parseAttributes(head[6] ?? '');
  if (!attrs) return null;
  const style: RichTextStyle = { ...current };
  switch (name) {
    case 'color':
      if (ownValue === undefined) return null;
      style.color = ownValue;
      break;
    case 'size': {
      const size = toNumber(ownValue);
      if (size === null || size <= 0) return null;
      style.size = size;
      break;
    }
    case 'b':
      style.bold = true;
      break;
    case 'i':
      style.italic = true;
      break;
    case 'u':
      style.underline = true;
      break;
    case 'outline':
      style.outlineColor = attrs.get('color') ?? '#000000';
      style.outlineWidth = toNumber(attrs.get('width')) ?? 1;
      break;
    case 'on':
      style.click = attrs.get('click') ?? null;
      style.param = attrs.get('param') ?? null;
      break;
  }
  return { name, style };
}

function imageRun(body: string, style: RichTextStyle): RichTextRun | null {
  const m = /^img(\s.*)?$/is.exec(body);
  if (!m) return null;
  const attrs = parseAttributes(m[1] ?? '');
  if (!attrs) return null;
  const src = attrs.get('src');
  if (!src) return null;
  const click = attrs.get('click');
  const runStyle = click !== undefined ? { ...style, click, param: attrs.get('param') ?? null } : style;
  return {
    kind: 'img',
    text: '',
    style: runStyle,
    img: { src, width: toNumber(attrs.get('width')) ?? 0, height: toNumber(attrs.get('height')) ?? 0 },
  };
}

export class RichTextMarkup {
  /** Parses markup into runs. Neighbouring text of the same style is merged into one run. */
  static parse(markup: string): RichTextRun[] {
    const source = markup.length > RICH_TEXT_MAX_LENGTH ? markup.slice(0, RICH_TEXT_MAX_LENGTH) : markup;
    const runs: RichTextRun[] = [];
    const stack: OpenTag[] = [];
    let style = baseStyle();
    let text = '';

    const flushText = (): void => {
      if (text.length === 0) return;
      const last = runs[runs.length - 1];
      if (last && last.kind === 'text' && last.style === style) {
        runs[runs.length - 1] = { kind: 'text', text: last.text + text, style, img: null };
      } else {
        runs.push({ kind: 'text', text, style, img: null });
      }
      text = '';
    };

    let i = 0;
    while (i < source.length) {
      const lt = source.indexOf('<', i);
      if (lt < 0) {
        text += source.slice(i);
        break;
      }
      text += source.slice(i, lt);
      const gt = source.indexOf('>', lt + 1);
      const nextLt = source.indexOf('<', lt + 1);
      if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
        // Not a tag: keep the "<" as text.
        text += '<';
        i = lt + 1;
        continue;
      }
      const raw = source.slice(lt, gt + 1);
      const body = source.slice(lt + 1, gt).trim();
      i = gt + 1;

      if (body.startsWith('/')) {
        const name = body.slice(1).trim().toLowerCase();
        let at = -1;
        for (let k = stack.length - 1; k >= 0; k--) {
          if (stack[k]!.name === name) {
            at = k;
            break;
          }
        }
        if (at < 0) {
          text += raw;
          continue;
        }
        flushText();
        stack.length = at;
        style = at > 0 ? stack[at - 1]!.style : baseStyle();
        continue;
      }

      const selfClosing = body.endsWith('/');
      const inner = selfClosing ? body.slice(0, -1).trim() : body;
      if (/^br$/i.test(inner)) {
        flushText();
        runs.push({ kind: 'br', text: '', style, img: null });
        continue;
      }
      const img = imageRun(inner, style);
      if (img) {
        flushText();
        runs.push(img);
        continue;
      }
      if (!selfClosing) {
        const opened = openTag(inner, style);
        if (opened) {
          flushText();
          stack.push(opened);
          style = opened.style;
          continue;
        }
      }
      text += raw;
    }
    flushText();
    return runs;
  }

  /** The plain text a player would read: tags removed, `<br/>` as a line break, images dropped. */
  static plainText(markup: string): string {
    let out = '';
    for (const run of RichTextMarkup.parse(markup)) {
      if (run.kind === 'text') out += run.text;
      else if (run.kind === 'br') out += '\n';
    }
    return out;
  }
}
