// The live-chat wire format, shared with the tenant's chat server: each message is the Base64 of
// its UTF-8 JSON text, one message a line ending in CR LF. Base64 holds neither CR nor LF.

export const LINE_END = '\r\n';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export const BaseEncode = {
  /** JSON text → line text (without its CR LF). */
  encode(json: string): string {
    return toBase64(new TextEncoder().encode(json));
  },
  /** Line text → JSON text; throws on text that is not Base64 of UTF-8. */
  decode(line: string): string {
    const text = line.trim();
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new SyntaxError('not a chat line');
    const bin = atob(text);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  },
};

/**
 * Joins split deliveries and cuts joined ones: text goes in as it arrives, whole lines come out.
 * A line longer than `maxLine` without its end is dropped, so a bad peer cannot grow the buffer.
 */
export class LineBuffer {
  private rest = '';
  constructor(private readonly maxLine = 256 * 1024) {}

  push(chunk: string): string[] {
    this.rest += chunk;
    const parts = this.rest.split(LINE_END);
    this.rest = parts.pop() ?? '';
    if (this.rest.length > this.maxLine) this.rest = '';
    return parts.filter((p) => p !== '');
  }

  clear(): void {
    this.rest = '';
  }
}
