// The web host's QR scanner (`FNScanner`): the camera view drawn in the page's window over the
// phone screen, decoded with jsQR. Where the browser has no camera (headless Chromium, most
// desktops) a panel drawn above the overlay takes the code instead: typed or pasted text, or a
// picture of a code decoded the same way. It reports {eventType: "show"} once the view is up and
// {eventType: "success", content} for the first code read.
import type jsQRType from 'jsqr';
import type { HostCallback, HostError } from '../types.ts';
import type { WebApp, WebPage } from './web-app.ts';

export interface ScanResult {
  eventType: 'show' | 'success';
  content?: string;
}

export interface WebScanner {
  openView(opts: { autorotation?: boolean }, cb?: HostCallback<ScanResult, HostError>): void;
  closeView(): void;
  onPause(): void;
  onResume(): void;
}

/** Larger pictures are scaled down first: a code needs far fewer pixels than a photo has. */
const MAX_DECODE_SIDE = 1024;
/** Above every frame of the window, the overlay included, so that it can be reached. */
const PANEL_Z = '100000';
const STYLE_ID = 'host-scanner-style';

const CSS = `
.host-scanner{position:absolute;inset:0;background:#000;overflow:hidden}
.host-scanner video{width:100%;height:100%;object-fit:cover;display:block}
.host-scanner-panel{position:absolute;left:0;right:0;bottom:0;padding:10px 12px 14px;background:rgba(20,20,24,.92);color:#eee;font-size:13px;display:flex;flex-direction:column;gap:8px}
.host-scanner-panel[hidden]{display:none}
.host-scanner-row{display:flex;gap:6px}
.host-scanner-panel input[type=text]{flex:1;min-width:0;padding:7px 8px;border-radius:4px;border:1px solid #666;background:#fff;color:#000;font-size:14px}
.host-scanner-panel button,.host-scanner-file{padding:7px 12px;border-radius:4px;border:1px solid #888;background:#3a404a;color:#fff;font-size:13px;cursor:pointer}
.host-scanner-file input{display:none}
.host-scanner-note{min-height:1.2em;color:#fc6}
.host-scanner-manual{position:absolute;right:10px;bottom:10px;padding:5px 10px;border-radius:4px;border:1px solid #888;background:rgba(20,20,24,.8);color:#fff;font-size:12px}
`;

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

/** Decodes the QR code in a picture's pixels; undefined when there is none. */
// The decoder is loaded when a scan starts, not with the host: most runs of the app never scan.
let decoder: typeof jsQRType | undefined;
let loading: Promise<typeof jsQRType> | undefined;

export function loadDecoder(): Promise<typeof jsQRType> {
  loading ??= import('jsqr').then((m) => (decoder = m.default));
  return loading;
}

/** The text of a code in the pixels; undefined while the decoder is still loading. */
export function decodePixels(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  return decoder?.(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? undefined;
}

interface View {
  root: HTMLElement;
  panel: HTMLElement;
  manual: HTMLButtonElement;
  video: HTMLVideoElement;
  canvas: HTMLCanvasElement;
  stream?: MediaStream;
  frame?: number;
  paused: boolean;
  done: boolean;
  cb?: HostCallback<ScanResult, HostError>;
  pageId: number;
}

export function createWebScanner(app: WebApp, page: WebPage): WebScanner {
  const doc = app.win.document;
  let view: View | undefined;

  const alive = (v: View) => view === v && !page.closed && page.id === v.pageId;

  function report(v: View, result: ScanResult): void {
    if (!alive(v)) return;
    const cb = v.cb;
    app.later(() => {
      if (alive(v)) cb?.(result, undefined);
    });
  }

  function success(v: View, content: string): void {
    if (v.done) return;
    v.done = true;
    stopLoop(v);
    report(v, { eventType: 'success', content });
  }

  function drawPicture(
    v: View,
    source: CanvasImageSource,
    width: number,
    height: number,
  ): string | undefined {
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    v.canvas.width = w;
    v.canvas.height = h;
    const ctx = v.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(source, 0, 0, w, h);
    return decodePixels(ctx.getImageData(0, 0, w, h).data, w, h);
  }

  function stopLoop(v: View): void {
    if (v.frame !== undefined) app.win.cancelAnimationFrame(v.frame);
    v.frame = undefined;
  }

  function loop(v: View): void {
    stopLoop(v);
    const tick = () => {
      v.frame = undefined;
      // The window may close without closing the view: the camera must not stay on.
      if (!alive(v) || !v.root.isConnected) {
        close(v);
        return;
      }
      if (v.paused || v.done) return;
      const { videoWidth: w, videoHeight: h } = v.video;
      if (w > 0 && h > 0) {
        const text = drawPicture(v, v.video, w, h);
        if (text !== undefined) return success(v, text);
      }
      v.frame = app.win.requestAnimationFrame(tick);
    };
    v.frame = app.win.requestAnimationFrame(tick);
  }

  async function startCamera(v: View): Promise<void> {
    const media = app.win.navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    try {
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (!alive(v)) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      v.stream = stream;
      v.video.srcObject = stream;
      await v.video.play();
      // A camera works: the typing panel steps aside until asked for.
      v.panel.hidden = true;
      v.manual.hidden = false;
      if (!v.paused) loop(v);
    } catch {
      // No camera, or it was refused: the panel stays.
    }
  }

  function buildPanel(v: View): void {
    const manual = v.manual;
    const note = doc.createElement('div');
    note.className = 'host-scanner-note';
    note.textContent = '没有摄像头时：输入或粘贴二维码内容，或选一张二维码图片';

    const row = doc.createElement('form');
    row.className = 'host-scanner-row';
    const input = doc.createElement('input');
    input.type = 'text';
    input.name = 'content';
    input.placeholder = '二维码内容';
    input.autocomplete = 'off';
    const ok = doc.createElement('button');
    ok.type = 'submit';
    ok.textContent = '识别';
    row.append(input, ok);
    row.addEventListener('submit', (e) => {
      e.preventDefault();
      if (input.value !== '') success(v, input.value);
    });

    const file = doc.createElement('label');
    file.className = 'host-scanner-file';
    const picker = doc.createElement('input');
    picker.type = 'file';
    picker.accept = 'image/*';
    file.append(doc.createTextNode('从图片识别'), picker);
    picker.addEventListener('change', () => {
      const f = picker.files?.[0];
      picker.value = '';
      if (!f) return;
      decodeFile(v, f).then(
        (text) => {
          if (text !== undefined) success(v, text);
          else note.textContent = '这张图片里没有找到二维码';
        },
        () => (note.textContent = '这张图片无法读取'),
      );
    });

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '收起';
    close.hidden = true;
    close.addEventListener('click', () => {
      v.panel.hidden = true;
      manual.hidden = false;
    });
    manual.addEventListener('click', () => {
      v.panel.hidden = false;
      manual.hidden = true;
      close.hidden = false;
    });
    const tools = doc.createElement('div');
    tools.className = 'host-scanner-row';
    tools.append(file, close);
    v.panel.append(note, row, tools);
  }

  async function decodeFile(v: View, f: Blob): Promise<string | undefined> {
    await loadDecoder();
    const bitmap = await app.win.createImageBitmap(f);
    try {
      return drawPicture(v, bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  }

  function close(v: View): void {
    stopLoop(v);
    for (const t of v.stream?.getTracks() ?? []) t.stop();
    v.stream = undefined;
    v.root.remove();
    v.panel.remove();
    v.manual.remove();
    if (view === v) view = undefined;
  }

  return {
    openView(_opts, cb) {
      if (view) close(view);
      void loadDecoder();
      addStyle(doc);
      const win = page.win;
      const root = doc.createElement('div');
      root.className = 'host-scanner';
      // Over the window's pages; the overlay frame opened after "show" comes above it.
      root.style.zIndex = String(++win.z);
      const video = doc.createElement('video');
      video.muted = true;
      video.playsInline = true;
      root.append(video);
      const panel = doc.createElement('div');
      panel.className = 'host-scanner-panel';
      panel.style.zIndex = PANEL_Z;
      const manual = doc.createElement('button');
      manual.type = 'button';
      manual.className = 'host-scanner-manual';
      manual.textContent = '手动输入';
      manual.hidden = true;
      manual.style.zIndex = PANEL_Z;
      const v: View = {
        root,
        panel,
        manual,
        video,
        canvas: doc.createElement('canvas'),
        paused: false,
        done: false,
        cb,
        pageId: page.id,
      };
      view = v;
      buildPanel(v);
      win.el.append(root, panel, manual);
      report(v, { eventType: 'show' });
      void startCamera(v);
    },
    closeView() {
      if (view) close(view);
    },
    onPause() {
      if (!view) return;
      view.paused = true;
      stopLoop(view);
      view.video.pause();
    },
    onResume() {
      const v = view;
      if (!v || !v.paused) return;
      v.paused = false;
      if (!v.stream) return;
      void v.video.play().catch(() => undefined);
      if (!v.done) loop(v);
    },
  };
}
