// The topic editor: a title, up to five labels, and a body of text with pictures placed in it. The
// body is sent with a marker per picture; an edited topic comes back as it was stored.
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { ICONS } from '../../core/icons.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { pictureSource, SinglePhotoSwipe, webAddress } from '../../core/media.ts';
import { closeWin, definePage, getDataUrl, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { takePicture, uploadPicture } from '../../core/upload.ts';
import type { Rec } from '../../host/types.ts';
import { buildContent, fillBlocks, type BodyBlock, type StoredPhoto } from './body.ts';
import { GROUP_CSS, groupPost, isRec, listOf, numberOf, SENDING, setWindowTitle } from './common.ts';
import { EDITOR_CSS, loadForEdit } from './editor.ts';
import { LABEL_CSS, LABEL_HTML, LabelPanel, labelsOf, SAVE_FAILED } from './labels.ts';

/**
 * Storage key for one topic's editing copy, shared by load and save so that a save drops exactly
 * what load would reuse; topic 12 gives cache_group_addtopic_12.
 */
export const editKey = (id: string) => `cache_group_addtopic_${id}`;
/**
 * Becomes the maxlength of a new topic's text area. Browsers count UTF-16 units there, so many
 * emoji use up two of the 2000.
 */
export const MAX_TEXT = 2000;

/**
 * `pre-wrap` on the text blocks matters for pasting: the pasted text goes in as one text node, and
 * its line breaks would otherwise collapse into spaces.
 */
const CSS = `${GROUP_CSS}${EDITOR_CSS}${LABEL_CSS}
.body-area{min-height:220px;padding:10px 12px;background:#fff;cursor:text}
.body-text{display:block;width:100%;min-height:120px;border:0;font-size:15px;line-height:1.6;resize:vertical;outline:none;font-family:inherit}
.body-block{min-height:1.6em;padding:4px 0;font-size:15px;line-height:1.6;outline:none;word-break:break-word;white-space:pre-wrap}
.body-block:focus{background:#fafafa}
.body-pic{position:relative;margin:6px 0}
.body-pic img{display:block;max-width:100%;max-height:260px;border-radius:4px}
.body-pic.pending img{opacity:.5}
.body-pic button{position:absolute;top:6px;width:30px;height:30px;border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff}
.pic-del{right:6px}
.pic-view{right:42px}
.pic-buttons{display:flex;gap:10px;padding:10px 12px;background:#fff;border-top:1px solid #f0f0f0}
.pic-buttons button{flex:1;height:36px;border:1px solid #ddd;border-radius:4px;background:#fff;font-size:14px;color:#555}
`;

/**
 * bodyArea starts empty because its content depends on the topic: setUp puts in one textarea for a
 * new topic, or fill rebuilds a stored body as separate blocks.
 */
const HTML = `<div class="form-row"><input type="text" id="topicTitle" placeholder="添加标题" /></div>
${LABEL_HTML}
<div class="body-area" id="bodyArea"></div>
<div class="pic-buttons">
  <button type="button" id="btnCamera">${ICONS.camera.text} 拍照</button><button type="button" id="btnAlbum">相册</button>
</div>
<div class="submit-bar"><button type="button" id="btnSubmit">提交</button></div>`;

/**
 * The body has two shapes: a new topic types into a textarea, an edited one into editable blocks,
 * and pictures sit among either. The elements under bodyArea are the body's only state; blocks
 * reads them back in document order when saving.
 */
class TopicEditor {
  /**
   * Cleaned form of the id, used for fetching and for the storage key; '0' means a new topic.
   */
  id = '0';
  gid: unknown = 0;
  /**
   * The id exactly as the opening page passed it, which is what save sends as TopicID.
   */
  given: unknown = 0;
  labels: LabelPanel;
  /**
   * The text element after which the next picture goes; null when the body has no text element,
   * and pictures are then added at the end.
   */
  current: HTMLElement | null = null;
  /**
   * False until the first setUp. It holds back pick and save, and later tells load that a new
   * topic's form already exists.
   */
  ready = false;

  constructor(private readonly rt: PageRuntime) {
    this.labels = new LabelPanel(rt);
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  private get area(): HTMLElement {
    return this.el('bodyArea');
  }

  start(): void {
    const rt = this.rt;
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    this.given = param.id ?? 0;
    const id = numberOf(param.id);
    // Anything but a positive whole number within the safe range opens a new topic: 12 gives '12',
    // while 1.5 or -3 gives '0'.
    this.id = Number.isSafeInteger(id) && id > 0 ? String(id) : '0';
    this.gid = param.gid ?? 0;
    this.el('btnCamera').onclick = () => this.pick('camera');
    this.el('btnAlbum').onclick = () => this.pick('album');
    this.el('btnSubmit').onclick = () => this.save();
    // The listeners sit on the area and not on each block, so blocks added later are covered. They
    // belong in start, which runs once; adding them in setUp would stack another set on each
    // refresh.
    this.area.addEventListener('click', (e) => this.tapBody(e));
    this.area.addEventListener('keydown', (e) => this.backspace(e));
    // Pasted content arrives as plain text only: no markup from elsewhere ever becomes live here.
    this.area.addEventListener('paste', (e) => this.paste(e));
    setRefreshHeaderInfo(rt, () => this.load(true));
    this.load(false);
  }

  load(isReFresh: boolean): void {
    const rt = this.rt;
    if (this.id === '0') {
      // Refreshing a new topic must not lose what has been typed, so once the form exists only its
      // labels are drawn again.
      if (!this.ready) this.setUp({ TopicID: 0 });
      else this.labels.setUp(this.labels.held, this.labels.held, true);
      rt.host.refreshHeaderLoadDone();
      return;
    }
    loadForEdit(rt, {
      cacheKey: editKey(this.id),
      values: { action: 'gettopicdetailbyid', TopicID: this.id },
      isReFresh,
      usable: (r) => r.TopicID !== undefined,
      setUp: (r) => this.setUp(r),
    });
  }

  private setUp(r: Rec): void {
    const existing = numberOf(r.TopicID) > 0;
    setWindowTitle(this.rt, existing ? r.TopicName : '新建话题');
    // An existing body is rebuilt from the record each time. The textarea is added only to an
    // empty area, so a repeated setUp leaves a draft in place.
    if (existing) this.fill(r);
    else if (!this.area.firstElementChild)
      this.area.innerHTML = `<textarea class="body-text" maxlength="${MAX_TEXT}" placeholder="添加内容"></textarea>`;
    // fill has already set the labels of an existing topic from its record.
    if (!existing) this.labels.setUp(this.labels.held, this.labels.held, true);
    const blocks = this.area.querySelectorAll<HTMLElement>('.body-block');
    // Pictures go after the textarea if there is one, else after the last text block. This must
    // follow the filling above, which replaces the elements.
    this.current = this.area.querySelector<HTMLElement>('.body-text') ?? blocks[blocks.length - 1] ?? null;
    this.ready = true;
  }

  private fill(r: Rec): void {
    (this.el('topicTitle') as HTMLInputElement).value = r.TopicName === undefined ? '' : String(r.TopicName);
    const photos: StoredPhoto[] = listOf(r.PhotoList).map((p) => ({
      PhotoUrl: String(p.PhotoUrl ?? ''),
      FullPhotoUrl: String(p.FullPhotoUrl ?? ''),
    }));
    // setUp can run again after a refresh; without this the stored blocks would be added a second
    // time.
    this.area.replaceChildren();
    for (const b of fillBlocks(this.rt.win, r.Content, photos)) {
      if (b.kind === 'text') this.area.append(this.textBlock(b.markup));
      else this.area.append(this.pictureBlock(b.photo.FullPhotoUrl, b.photo.PhotoUrl));
    }
    // The topic's own labels serve both as those offered and as those held.
    const labels = labelsOf(r.LabelList);
    this.labels.setUp(labels, labels, true);
  }

  private textBlock(markup = ''): HTMLElement {
    const d = this.rt.doc.createElement('div');
    d.className = 'body-block';
    d.contentEditable = 'true';
    // The markup was rebuilt from sanitised nodes: text and plain inline formatting only.
    d.innerHTML = markup;
    return d;
  }

  /**
   * With `file`, a stored picture that is ready to send. Without it, one still uploading: it is
   * dimmed, and pick sets its file name when the upload ends.
   */
  private pictureBlock(src: string, file?: string): HTMLElement {
    const d = this.rt.doc.createElement('div');
    d.className = file ? 'body-pic' : 'body-pic pending';
    d.contentEditable = 'false';
    if (file) d.dataset.file = file;
    const img = this.rt.doc.createElement('img');
    img.alt = '';
    img.src = pictureSource(src);
    const view = this.rt.doc.createElement('button');
    view.type = 'button';
    view.className = 'pic-view';
    view.setAttribute('aria-label', '查看');
    view.innerHTML = ICONS.eye.text;
    const del = this.rt.doc.createElement('button');
    del.type = 'button';
    del.className = 'pic-del';
    del.setAttribute('aria-label', '删除');
    del.innerHTML = ICONS.close.text;
    d.append(img, view, del);
    return d;
  }

  /**
   * One handler for the whole body. The picture's two buttons are tested first because they lie
   * inside `.body-pic`, whose general tap would otherwise swallow them.
   */
  private tapBody(e: Event): void {
    const t = e.target as Element;
    const pic = t.closest<HTMLElement>('.body-pic');
    if (pic) {
      if (t.closest('.pic-del')) return this.removePicture(pic);
      if (t.closest('.pic-view')) return this.view(pic);
      let next = pic.nextElementSibling as HTMLElement | null;
      // A tap on a picture moves the cursor to the text after it. If a picture or nothing follows,
      // an empty block is made, which gives a place to type between two pictures or below the last
      // one.
      if (!next?.classList.contains('body-block')) {
        next = this.textBlock();
        pic.after(next);
      }
      next.focus();
      return;
    }
    const block = t.closest<HTMLElement>('.body-block');
    if (block) {
      // Remembered because tapping a picture button takes the focus away, and the picture should
      // still follow the block being written.
      this.current = block;
      return;
    }
    // Applies to taps on the blank part of a new topic's area; a body made of blocks has no
    // textarea, so nothing happens there.
    if (t === this.area) this.area.querySelector<HTMLElement>('.body-text')?.focus();
  }

  /**
   * Lets Backspace remove a text block that is already empty. The new topic's textarea isn't a
   * `.body-block`, so its keys keep their usual effect.
   */
  private backspace(e: KeyboardEvent): void {
    if (e.key !== 'Backspace') return;
    const block = (e.target as Element).closest?.<HTMLElement>('.body-block');
    if (!block) return;
    const inner = block.innerHTML.trim();
    // Browsers may leave a lone line break in an editable element after its last character is
    // deleted, so that counts as empty too.
    if (inner !== '' && inner !== '<br>') return;
    e.preventDefault();
    // `current` must not keep pointing at a removed block: it moves to the textarea or the last
    // remaining block, or to null if none is left.
    if (this.current === block) {
      const blocks = [...this.area.querySelectorAll<HTMLElement>('.body-block')].filter((b) => b !== block);
      this.current = this.area.querySelector<HTMLElement>('.body-text') ?? blocks[blocks.length - 1] ?? null;
    }
    block.remove();
  }

  private paste(e: ClipboardEvent): void {
    const block = (e.target as Element).closest?.('.body-block');
    // A textarea takes plain text by itself, so its own paste is left to the browser.
    if (!block) return;
    e.preventDefault();
    const text = e.clipboardData?.getData('text/plain') ?? '';
    const sel = this.rt.win.getSelection();
    // The selection may lie elsewhere on the page; the text then goes to the end of the block.
    // Inside the block it replaces what is selected, and the cursor is put after it.
    if (sel && sel.rangeCount > 0 && block.contains(sel.anchorNode)) {
      const range = sel.getRangeAt(0);
      range.deleteContents();
      const node = this.rt.doc.createTextNode(text);
      range.insertNode(node);
      range.setStartAfter(node);
      range.collapse(true);
    } else {
      block.append(text);
    }
  }

  private removePicture(pic: HTMLElement): void {
    const prev = pic.previousElementSibling as HTMLElement | null;
    const next = pic.nextElementSibling as HTMLElement | null;
    // Text on both sides of the removed picture becomes one block again. The spread copies the
    // live child list before the nodes move, and `current` follows the text into the surviving
    // block.
    if (prev?.classList.contains('body-block') && next?.classList.contains('body-block')) {
      prev.append(...next.childNodes);
      if (this.current === next) this.current = prev;
      next.remove();
    }
    pic.remove();
  }

  /** A stored picture's full view: the "b_" copy's name under the tenant's picture folder. */
  private view(pic: HTMLElement): void {
    // Reads the attribute as written; the `src` property would give an address resolved against
    // the page.
    const src = pic.querySelector('img')?.getAttribute('src') ?? '';
    SinglePhotoSwipe(this.rt, { picList: [viewAddress(src, getDataUrl(this.rt))] });
  }

  private pick(source: 'camera' | 'album'): void {
    const rt = this.rt;
    if (!this.ready) return;
    // The picture is placed at once and uploaded afterwards. The callback keeps its own `block`,
    // so the name reaches the right picture even if others were added meanwhile; a failed upload
    // removes it.
    takePicture(rt, source, false, (p) => {
      const block = this.pictureBlock(p.path);
      // The parent test catches a `current` that is no longer in the body, where `after` would put
      // the picture out of sight.
      if (this.current && this.current.parentElement === this.area) this.current.after(block);
      else this.area.append(block);
      showLoading(rt, '图片上传中...');
      uploadPicture(rt, p, (name) => {
        hideLoading(rt);
        if (name) {
          block.dataset.file = name;
          block.classList.remove('pending');
          rt.host.toast({ msg: '上传成功', duration: 1000, location: 'bottom' });
        } else {
          block.remove();
          rt.host.toast({ msg: '上传失败', duration: 1000, location: 'bottom' });
        }
      });
    });
  }

  /** The body's blocks in order, as the content builder reads them. */
  blocks(): BodyBlock[] {
    // Elements of any other class yield an empty list, which flatMap drops from the result.
    return [...this.area.children].flatMap((el): BodyBlock[] => {
      if (el.classList.contains('body-text'))
        return [{ kind: 'area', text: (el as HTMLTextAreaElement).value }];
      if (el.classList.contains('body-block')) return [{ kind: 'text', markup: el.innerHTML }];
      if (el.classList.contains('body-pic'))
        return [{ kind: 'picture', file: (el as HTMLElement).dataset.file ?? '' }];
      return [];
    });
  }

  save(): void {
    const rt = this.rt;
    if (!this.ready) return;
    // Read once, so that the content and PictureList describe the same pictures in the same order.
    const blocks = this.blocks();
    const title = (this.el('topicTitle') as HTMLInputElement).value;
    const content = buildContent(rt.win, blocks);
    const record = {
      TopicID: this.given,
      GroupID: this.gid,
      TopicName: title,
      LabelList: this.labels.held,
      PictureList: blocks.flatMap((b) =>
        b.kind === 'picture'
          ? [{ ServerID: '', FileName: b.file, ResourceType: 0, FileSize: 0, DownloadState: 0 }]
          : [],
      ),
      Content: content,
    };
    // A title of blanks is no title.
    if (!title.trim()) return tipMessage(rt, '标题不能为空', true);
    // Tests the builder's result and not the blocks, since a body can have elements and still
    // produce no content.
    if (!content) return tipMessage(rt, '内容不能为空', true);
    showLoading(rt, SENDING);
    groupPost(rt, { action: 'savetopicinfo', jsonString: JSON.stringify(record), fileString: '[]' }, (n) => {
      hideLoading(rt);
      if (!(n > 0)) return tipMessage(rt, SAVE_FAILED, true);
      // The next edit starts from what the tenant now holds.
      rt.host.storage.remove(editKey(this.id));
      tipMessage(rt, '保存成功。', false, () => {
        RefreshPage(rt);
        closeWin(rt);
      });
    });
  }
}

/** The full view of a picture: a "b_" address names its file under the tenant's topic pictures. */
export function viewAddress(src: string, dataUrl: string): string {
  // Cuts at the first "b_" and drops any query or fragment: a source ending in b_12.jpg?v=3, with
  // a data address ending in /lms/, gives /lms/data/pic/group/topic/12.jpg. Sources without the
  // mark, or that aren't web addresses, such as a picture just taken, come back unchanged.
  const at = src.indexOf('b_');
  if (at < 0 || !dataUrl || !webAddress(src)) return src;
  const name = src.slice(at + 2).split(/[?#]/)[0];
  return `${dataUrl.replace(/\/+$/, '')}/data/pic/group/topic/${name}`;
}

export default definePage({
  css: CSS,
  html: HTML,
  // start must run before pageInit's load, since it sets the ids and the listeners; both hooks
  // work on the same editor, so a reload finds the draft.
  setup(rt) {
    const screen = new TopicEditor(rt);
    return {
      apiready: () => screen.start(),
      pageInit: () => screen.load(true),
    };
  },
});
