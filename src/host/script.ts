// Cross-page script texts such as "pageInit(true);" or "setTitle('课程', {\"a\":1})" are read as one
// call of a named function with literal arguments. They are parsed as data here and never evaluated,
// so a title or a search term inside a script can never become code.

export interface ScriptCall {
  fn: string;
  args: unknown[];
}

class ParseError extends Error {}

export function parseScript(text: string): ScriptCall | null {
  try {
    return new Parser(text).call();
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}

/** Builds the script text of a call, the reverse of parseScript, for hosts that carry texts. */
export function formatScript(fn: string, args: unknown[]): string {
  return `${fn}(${args.map((a) => (a === undefined ? 'undefined' : JSON.stringify(a))).join(',')});`;
}

const IDENT = /[A-Za-z_$][\w$]*/y;
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;

class Parser {
  private i = 0;
  private depth = 0;
  constructor(private readonly s: string) {}

  call(): ScriptCall {
    this.ws();
    const fn = this.ident();
    if (!fn) throw new ParseError('function name');
    this.ws();
    this.expect('(');
    const args: unknown[] = [];
    this.ws();
    if (!this.eat(')')) {
      for (;;) {
        args.push(this.value());
        this.ws();
        if (this.eat(')')) break;
        this.expect(',');
      }
    }
    this.ws();
    this.eat(';');
    this.ws();
    if (this.i !== this.s.length) throw new ParseError('trailing text');
    return { fn, args };
  }

  private value(): unknown {
    this.ws();
    const c = this.s[this.i];
    if (c === '"' || c === "'") return this.string(c);
    if (c === '{' || c === '[') {
      if (++this.depth > 64) throw new ParseError('too deep');
      const v = c === '{' ? this.object() : this.array();
      this.depth--;
      return v;
    }
    NUMBER.lastIndex = this.i;
    const num = NUMBER.exec(this.s);
    if (num) {
      this.i = NUMBER.lastIndex;
      return Number(num[0]);
    }
    const id = this.ident();
    switch (id) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'null':
        return null;
      case 'undefined':
        return undefined;
      default:
        throw new ParseError('not a literal');
    }
  }

  private object(): Record<string, unknown> {
    this.expect('{');
    const out: Record<string, unknown> = {};
    this.ws();
    if (this.eat('}')) return out;
    for (;;) {
      this.ws();
      const c = this.s[this.i];
      const key = c === '"' || c === "'" ? this.string(c) : this.ident();
      if (!key) throw new ParseError('key');
      this.ws();
      this.expect(':');
      const v = this.value();
      // Own data property: a key such as "__proto__" stays a plain field.
      Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      this.ws();
      if (this.eat('}')) return out;
      this.expect(',');
    }
  }

  private array(): unknown[] {
    this.expect('[');
    const out: unknown[] = [];
    this.ws();
    if (this.eat(']')) return out;
    for (;;) {
      out.push(this.value());
      this.ws();
      if (this.eat(']')) return out;
      this.expect(',');
    }
  }

  private string(q: string): string {
    this.i++;
    let out = '';
    for (;;) {
      const c = this.s[this.i++];
      if (c === undefined) throw new ParseError('open string');
      if (c === q) return out;
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.s[this.i++];
      switch (e) {
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'u': {
          const hex = this.s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new ParseError('escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        case undefined:
          throw new ParseError('open string');
        default:
          out += e;
      }
    }
  }

  private ident(): string {
    IDENT.lastIndex = this.i;
    const m = IDENT.exec(this.s);
    if (!m) return '';
    this.i = IDENT.lastIndex;
    return m[0];
  }

  private ws(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i])) this.i++;
  }

  private eat(c: string): boolean {
    if (this.s[this.i] === c) {
      this.i++;
      return true;
    }
    return false;
  }

  private expect(c: string): void {
    if (!this.eat(c)) throw new ParseError(`expected ${c}`);
  }
}

/**
 * The call a cross-page request asks for, with its arguments rebuilt as plain data, or why it is
 * refused: a script that is not one call with literal arguments, or arguments that are not data.
 */
export function callOf(opts: {
  script?: unknown;
  fn?: string;
  args?: unknown;
}): ScriptCall | { refused: string } {
  let fn = opts.fn;
  let args: unknown = opts.args ?? [];
  if (opts.script !== undefined) {
    const call = parseScript(String(opts.script));
    if (!call) return { refused: `not a call: ${String(opts.script)}` };
    fn = call.fn;
    args = call.args;
  }
  if (!fn) return { refused: 'no function named' };
  try {
    return { fn, args: structuredClone(Array.isArray(args) ? args : [args]) };
  } catch {
    return { refused: `arguments are not data: ${fn}` };
  }
}
