// The app's PDF viewer page: the document named by `file`, one page at a time, with buttons and a
// two-finger pinch to zoom. It opens only a document of the tenant's file server or of the local
// download area; any other address shows nothing. The page that holds it may lay a watermark over
// every page it renders.
import { definePage, getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { isRecord } from '../../core/list/rows.ts';
import { webAddress } from '../../core/media.ts';
import { WATERMARK_CSS, watermarkLayer } from './watermark.ts';

const CSS = `
body{margin:0;background:#525659;color:#fff;font-size:14px;touch-action:pan-x pan-y}
.pdf-bar{position:sticky;top:0;z-index:2;display:flex;align-items:center;justify-content:center;gap:8px;padding:6px;background:#323639}
.pdf-bar button{min-width:40px;min-height:36px;border:0;border-radius:4px;background:#4a4d50;color:#fff;font-size:16px}
.pdf-bar button:disabled{opacity:.4}
.pdf-pages{overflow:auto;padding:8px 0;text-align:center}
.pdf-page{position:relative;display:inline-block;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.4)}
.pdf-page canvas{display:block}
.pdf-msg{padding:40px 16px;text-align:center}
${WATERMARK_CSS}
`;

const HTML = `
<div class="pdf-bar">
  <button type="button" id="btnPrev" aria-label="上一页">‹</button>
  <span id="pageNo">0 / 0</span>
  <button type="button" id="btnNext" aria-label="下一页">›</button>
  <button type="button" id="btnZoomOut" aria-label="缩小">－</button>
  <span id="zoom">100%</span>
  <button type="button" id="btnZoomIn" aria-label="放大">＋</button>
</div>
<div class="pdf-pages" id="pages"></div>
`;

/**
 * The page kit's font, character-map and decoder data, found from its worker's address: the
 * package's own folders where the dev server serves the package, else the copy that the build puts
 * beside the worker (see vite.config.ts).
 */
export function pdfData(workerUrl: string) {
  const base = new URL(workerUrl.includes('/node_modules/pdfjs-dist/') ? '../../' : 'pdfjs/', workerUrl).href;
  return {
    standardFontDataUrl: `${base}standard_fonts/`,
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    wasmUrl: `${base}wasm/`,
    useSystemFonts: false,
  };
}

export const VIEW_FAILED = '无法查看当前文档';

/** Whether the viewer may open an address: the file server's origin or the download area. */
export function viewerAllows(file: unknown, fileServers: string[]): file is string {
  if (typeof file !== 'string') return false;
  // A downloaded document is saved as "<FileID>_1.pdf", a course's as "<id>_0.pdf".
  if (/^fs:\/\/studydownload\/\d{1,18}(_[01])?\.pdf$/i.test(file)) return true;
  let u: URL;
  try {
    u = new URL(file);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return fileServers.some((s) => {
    try {
      return new URL(s).origin === u.origin;
    } catch {
      return false;
    }
  });
}

interface PdfDoc {
  numPages: number;
  getPage(n: number): Promise<{
    getViewport(o: { scale: number }): { width: number; height: number };
    render(o: { canvasContext: CanvasRenderingContext2D; viewport: unknown }): { promise: Promise<void> };
  }>;
}

class Viewer {
  doc: PdfDoc | undefined;
  page = 1;
  scale = 1;
  private mark: { text: string; picture: string | undefined } | undefined;

  constructor(readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const { rt } = this;
    const param = rt.host.pageParam;
    const file = isRecord(param) ? param.file : undefined;
    const servers = [getDataUrl(rt), rt.LMSConfig.Dataurl, rt.LMSConfig.MobilePath].filter((s) => !!s);
    this.el('btnPrev').addEventListener('click', () => this.go(this.page - 1));
    this.el('btnNext').addEventListener('click', () => this.go(this.page + 1));
    this.el('btnZoomIn').addEventListener('click', () => this.zoom(this.scale + 0.25));
    this.el('btnZoomOut').addEventListener('click', () => this.zoom(this.scale - 0.25));
    this.pinch();
    if (!viewerAllows(file, servers)) return;
    this.open(file).catch(() => this.fail());
  }

  private fail(): void {
    const box = this.el('pages');
    box.replaceChildren(
      Object.assign(this.rt.doc.createElement('div'), { className: 'pdf-msg', textContent: VIEW_FAILED }),
    );
  }

  private async bytes(file: string): Promise<Uint8Array | undefined> {
    if (!file.startsWith('fs://')) return undefined;
    const fs = this.rt.host.require<{
      readBytes(o: { path: string }, cb: (r?: { data: Uint8Array }) => void): void;
    }>('fs');
    return new Promise((resolve) => fs.readBytes({ path: file }, (r) => resolve(r?.data)));
  }

  private async open(file: string): Promise<void> {
    const win = this.rt.win as unknown as { HTMLCanvasElement?: unknown; DOMMatrix?: unknown };
    // The page kit needs a canvas and the geometry of a browser.
    if (!win.DOMMatrix || !win.HTMLCanvasElement) return;
    // The legacy build brings its own polyfills: the modern one calls methods (Map's
    // getOrInsertComputed) that browsers of the last year or two still lack.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const worker = await import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url');
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const data = await this.bytes(file);
    // Fonts a PDF names without embedding them come from the kit's own data, not the system's:
    // a phone's browser may have none of them. They go into this page's own document, where its
    // canvases draw.
    const kit = {
      ...pdfData(new URL(worker.default, this.rt.win.location.href).href),
      ownerDocument: this.rt.doc,
    };
    const task = pdfjs.getDocument(data ? { ...kit, data } : { ...kit, url: file, withCredentials: true });
    this.doc = (await task.promise) as unknown as PdfDoc;
    await this.go(1);
  }

  async go(n: number): Promise<void> {
    const doc = this.doc;
    if (!doc || n < 1 || n > doc.numPages) return;
    this.page = n;
    this.el('pageNo').textContent = `${n} / ${doc.numPages}`;
    this.el<HTMLButtonElement>('btnPrev').disabled = n <= 1;
    this.el<HTMLButtonElement>('btnNext').disabled = n >= doc.numPages;
    const page = await doc.getPage(n);
    const ratio = this.rt.win.devicePixelRatio || 1;
    const fit = (this.rt.win.innerWidth - 16) / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: fit * this.scale * ratio });
    const canvas = this.rt.doc.createElement('canvas');
    canvas.width = Math.round(viewport.width);
    canvas.height = Math.round(viewport.height);
    canvas.style.width = `${Math.round(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.round(viewport.height / ratio)}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    await page.render({ canvasContext: ctx, viewport }).promise;
    if (this.page !== n) return;
    const box = this.rt.doc.createElement('div');
    box.className = 'pdf-page';
    box.dataset.page = String(n);
    box.append(canvas);
    this.el('pages').replaceChildren(box);
    this.stamp();
  }

  /** The member's watermark over every rendered page: kept, so that each later page gets it too. */
  setWaterMark(text: unknown, picture: unknown): void {
    if (typeof text !== 'string') return;
    this.mark = { text, picture: webAddress(picture) };
    this.stamp();
  }

  private stamp(): void {
    const mark = this.mark;
    if (!mark) return;
    for (const page of this.rt.doc.querySelectorAll<HTMLElement>('.pdf-page')) {
      if (page.querySelector(':scope > .wm-layer')) continue;
      page.prepend(watermarkLayer(this.rt.doc, mark.text, mark.picture));
    }
  }

  zoom(scale: number): void {
    this.scale = Math.min(4, Math.max(0.5, Math.round(scale * 100) / 100));
    this.el('zoom').textContent = `${Math.round(this.scale * 100)}%`;
    void this.go(this.page);
  }

  private pinch(): void {
    const target = this.el('pages');
    let start = 0;
    let from = 1;
    const gap = (e: TouchEvent) =>
      Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);
    target.addEventListener('touchstart', (e) => {
      if (e.touches.length === 2) {
        start = gap(e);
        from = this.scale;
      }
    });
    target.addEventListener('touchend', (e) => {
      if (start > 0 && e.touches.length < 2) start = 0;
    });
    target.addEventListener(
      'touchmove',
      (e) => {
        if (e.touches.length !== 2 || start <= 0) return;
        e.preventDefault();
        const next = Math.round(((from * gap(e)) / start) * 4) / 4;
        if (next !== this.scale) this.zoom(next);
      },
      { passive: false },
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const viewer = new Viewer(rt);
    return {
      apiready: () => viewer.start(),
      setWaterMark: (text: unknown, picture: unknown) => viewer.setWaterMark(text, picture),
    };
  },
});
