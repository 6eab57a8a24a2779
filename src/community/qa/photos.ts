// The photo strip of the ask and answer editors: up to five photos taken or chosen on the device,
// each uploaded at once; the picker sheet over a dim layer; and the `Resource` text of the strip.
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { pictureSource } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { storedPictureName, takePicture } from '../../core/upload.ts';
import { pictureFits } from '../../core/picture-check.ts';
import type { FsModule } from '../../host/modules.ts';

/**
 * The limit is tested in `add` before a photo is pushed, and again in `draw` to grey the camera
 * button, so both follow this one number.
 */
export const MAX_PHOTOS = 5;
export const UPLOAD_TIMEOUT_S = 120;

/**
 * The upload holds on to the same object that sits in `photos` and writes `name` into it later.
 * Replacing an entry with a copy would leave the strip's photo without its name.
 */
export interface Photo {
  path: string;
  /** The stored file name the upload gave; absent while the upload runs. */
  name?: string;
}

/** The `Resource` text: one object per stored photo, in strip order. */
export function resourceText(names: readonly string[]): string {
  // The key order here is the order in the sent text. The stored name fills both `ServerID` and
  // `FileName`, and an empty strip gives "[]".
  return JSON.stringify(
    names.map((n) => ({
      ServerID: n,
      ResourceType: 0,
      FileSize: 0,
      DownloadState: 1,
      FileName: n,
      localId: '',
    })),
  );
}

/** The stored name an upload reply gives: a plain file name, else none (a failed upload). */
export const storedName = storedPictureName;

export const STRIP_CSS = `
.strip{padding:8px 12px;background:#fff}
.strip[hidden],.sheet[hidden],.dim[hidden]{display:none}
.strip ul{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
.strip li{position:relative;width:64px;height:64px}
.strip img{width:64px;height:64px;border-radius:4px;object-fit:cover;background:#eee}
.strip .photo-remove{position:absolute;top:-6px;right:-6px;width:20px;height:20px;padding:0;border:0;border-radius:50%;background:#cf2b2b;color:#fff;font-size:12px;line-height:20px}
.dim{position:fixed;inset:0;z-index:40;background:rgba(0,0,0,.45)}
.sheet{position:fixed;left:0;right:0;bottom:0;z-index:41;background:#f2f2f2}
.sheet button{display:block;width:100%;height:50px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:16px}
.sheet .sheet-cancel{margin-top:6px}
.camera{position:relative;border:0;background:none;font-size:22px;color:#666}
.camera.disabled{color:#ccc}
.camera b{position:absolute;top:-2px;right:-6px;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:#cf2b2b;color:#fff;font-size:11px;line-height:16px}
`;

export const STRIP_HTML = html`<div class="strip" id="photoStrip" hidden><ul id="photoList"></ul></div>
  <div class="dim" id="dim" hidden></div>
  <div class="sheet" id="sheet" hidden>
    <button type="button" data-source="camera">拍照</button
    ><button type="button" data-source="album">从手机相册选择</button
    ><button type="button" class="sheet-cancel" id="sheetCancel">取消</button>
  </div>`;

export interface StripOptions {
  /** The tip when a sixth photo is offered. */
  limitTip: string;
  /** Hidden while the sheet is shown. */
  footer: () => HTMLElement | null;
  /** Also hidden when the sheet opens (the bounty panel of the question editor). */
  onSheet?: () => void;
}

/**
 * `photos` is the state the strip is drawn from: `add` and `remove` change it and then call
 * `draw`. A picked photo goes from `pick` to `add` to `upload`, and the upload ends by naming the
 * photo or taking it out again.
 */
export class PhotoStrip {
  readonly photos: Photo[] = [];

  constructor(
    private readonly rt: PageRuntime,
    private readonly o: StripOptions,
  ) {}

  /**
   * The cast hides a null: an id the page lacks fails at the first use of the result, so elements
   * that may be absent are looked up directly instead.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /**
   * Needs the strip's markup and the page's own `btnCamera` in the document. Call it once, as a
   * second call would add second listeners and a tap would open and close the sheet at once.
   */
  bind(): void {
    const doc = this.rt.doc;
    this.el('btnCamera').addEventListener('click', () => this.toggleSheet());
    this.el('sheetCancel').addEventListener('click', () => this.toggleSheet());
    this.el('dim').addEventListener('click', () => this.toggleSheet());
    for (const b of doc.querySelectorAll<HTMLElement>('#sheet [data-source]'))
      b.addEventListener('click', () =>
        this.pick(b.getAttribute('data-source') === 'album' ? 'album' : 'camera'),
      );
    // One listener on the list serves the remove buttons, since `draw` writes the items anew after
    // a change. A tap on the picture itself finds no `.photo-remove` and does nothing.
    this.el('photoList').addEventListener('click', (e) => {
      const li = (e.target as Element).closest?.('.photo-remove')?.closest('li');
      if (li) this.remove(Number(li.getAttribute('data-index')));
    });
  }

  /** The stored names of the strip, in order. */
  names(): string[] {
    // A photo still uploading has no name and is left out, so the result can be shorter than
    // `photos`.
    return this.photos.flatMap((p) => (p.name ? [p.name] : []));
  }

  resource(): string {
    return resourceText(this.names());
  }

  /**
   * The `hidden` attribute of the sheet is the open or closed state; there is no separate flag to
   * keep in step.
   */
  private sheetShown(): boolean {
    return !this.el('sheet').hidden;
  }

  toggleSheet(): void {
    const footer = this.o.footer();
    if (!this.sheetShown()) {
      if (footer) footer.hidden = true;
      this.o.onSheet?.();
      this.el('sheet').hidden = false;
      this.el('dim').hidden = false;
      if (!this.photos.length) this.el('photoStrip').hidden = true;
    } else {
      if (footer) footer.hidden = false;
      this.closeSheet();
    }
  }

  private closeSheet(): void {
    this.el('sheet').hidden = true;
    this.el('dim').hidden = true;
  }

  /**
   * The sheet stays open while the device is asked; `add` closes it once a photo has been
   * accepted.
   */
  pick(source: 'camera' | 'album'): void {
    takePicture(this.rt, source, true, (p) => this.add(p.path, p.name, p.type));
  }

  /** A photo the device gave: refused past five, else shown and uploaded at once. */
  add(path: string, fileName?: string, type?: string): void {
    const rt = this.rt;
    const footer = this.o.footer();
    if (footer) footer.hidden = false;
    if (this.photos.length >= MAX_PHOTOS) {
      tipMessage(rt, this.o.limitTip);
      return;
    }
    const photo: Photo = { path };
    this.photos.push(photo);
    // Drawn from the device path before the upload starts, so the photo is visible while it is
    // being sent.
    this.draw();
    this.closeSheet();
    this.upload(photo, fileName, type);
  }

  remove(index: number): void {
    // The index comes from an attribute, so NaN and numbers outside the strip are dropped here;
    // `splice` would count a negative one from the end.
    if (!Number.isInteger(index) || index < 0 || index >= this.photos.length) return;
    // A running upload is not cancelled. If it succeeds later it names an object that is no longer
    // in `photos`, and `names` never sees it.
    this.photos.splice(index, 1);
    this.draw();
  }

  private draw(): void {
    render(
      this.el('photoList'),
      html`${this.photos.map(
        (p, i) =>
          html`<li data-index="${i}">
            <img alt="" src="${pictureSource(p.path)}" /><button
              type="button"
              class="photo-remove"
              aria-label="删除"
            >
              ×
            </button>
          </li>`,
      )}`,
    );
    const n = this.photos.length;
    this.el('photoStrip').hidden = n === 0;
    // The class changes only the look: the button still opens the sheet, and the refusal itself
    // happens in `add`.
    this.el('btnCamera').classList.toggle('disabled', n >= MAX_PHOTOS);
    // The counter is optional, as the answer editor's bar does not write one.
    const count = this.rt.doc.getElementById('photoNum');
    if (count) count.textContent = String(n);
  }

  private upload(photo: Photo, fileName?: string, type?: string): void {
    const rt = this.rt;
    showLoading(rt, '图片上传中...');
    // The outcomes of the upload meet here, and a missing name means failure.
    const done = (name: string | undefined) => {
      // The reply may come after the page is gone; then neither its document nor its host is
      // touched.
      if (rt.disposed) return;
      hideLoading(rt);
      if (name) {
        photo.name = name;
        rt.host.toast({ msg: '上传成功', duration: 1000, location: 'bottom' });
        return;
      }
      // Looked up by identity because earlier removals shift the positions. It is -1 when the user
      // has already removed the photo.
      const at = this.photos.indexOf(photo);
      if (at >= 0) this.remove(at);
      rt.host.toast({ msg: '上传失败', duration: 1000, location: 'bottom' });
    };
    let fs: FsModule;
    try {
      // `require` may throw when the module cannot be had, which counts as a failed upload.
      fs = rt.host.require<FsModule>('fs');
    } catch {
      done(undefined);
      return;
    }
    fs.readBytes({ path: photo.path }, (file) => {
      if (!file?.data) return done(undefined);
      if (!pictureFits(rt, file.data)) return done(undefined);
      // `||` also passes over empty text: with no file name, "a/b/c.png" gives "c.png", and a path
      // ending in a slash gives "photo.jpg".
      const name = fileName || photo.path.split('/').pop() || 'photo.jpg';
      rt.host.ajax(
        {
          url: `${rt.LMSConfig.MobilePath}/ajax/uploadify.ashx`,
          method: 'post',
          data: {
            values: { active: '', isqa: true },
            files: { file: { name, type: type || 'image/jpeg', data: file.data } },
          },
          dataType: 'text',
          timeout: UPLOAD_TIMEOUT_S,
        },
        (ret) => done(storedName(ret)),
      );
    });
  }
}
