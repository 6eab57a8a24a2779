// The document detail: one document of the library shown by its kind (PDF pages in the viewer page,
// a video, an article, an archive link, an audio player) under the member's watermark, with agree,
// favourite, comments, views and "完成" for a task item, and the download of its file.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { commentBlock, COMMENT_KIND, hideChat, showChat } from '../../core/comment/index.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { positiveId } from '../../core/ids.ts';
import { LanguageObj } from '../../core/lang/index.ts';
import { webAddress } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { fillRichText } from '../../core/richtext.ts';
import { closeWin, definePage, getDataUrl, readRecord, type PageRuntime } from '../../core/runtime.ts';
import {
  fullFileAddress,
  onFileServer,
  pdfAddress,
  videoAddress,
  viewerKind,
  type ViewerKind,
} from './files.ts';
import { AUDIO_CSS, DocAudio } from './audio.ts';
import { startDownload } from './download.ts';
import { localCopy, playableAddress } from './local.ts';
import { WATERMARK_CSS, watermarkText, watermarkLayer } from './watermark.ts';
import { scrollToTop } from '../../core/scroll.ts';

/**
 * Shown when the server gives no usable reply while a connection exists; detailListEvent() then
 * closes the screen two seconds later.
 */
export const NO_DOCUMENT = '无法查看当前文档';
export const REFUSED = '无法查看当前格式的文档';
export const PDF_VIEWER = 'widget://html/pdf/viewer';
/**
 * This one name ties together the opening, hiding, stamping and closing of the PDF frame, so all
 * of those calls have to use it.
 */
export const PDF_FRAME = 'doc_detail_pdf';
/**
 * How often the watermark is sent again to the PDF frame, in milliseconds.
 */
export const STAMP_MS = 1000;

/**
 * Storage key of a document's last reply, built from the document id alone. detailListEvent() and
 * complete() both write under it, so they must keep building it the same way.
 */
export const detailKey = (id: string) => `doc_Detail${id}`;

/**
 * The [hidden] rules are needed because a class that sets display, such as the bar's flex, would
 * otherwise override the browser's own rule for the hidden attribute. --pdf-h is set by LoadPDF(),
 * and 400px holds until then. The bar's 60px height is also the amount LoadPDF() subtracts from
 * the frame.
 */
const CSS = `
${WATERMARK_CSS}
${AUDIO_CSS}
body{background:#fff}
#docBody{padding-bottom:64px}
.doc-article{padding:14px 14px 20px}
.doc-article h1{margin:0 0 8px;font-size:19px;line-height:1.4;color:#222;word-break:break-all}
.doc-article .doc-time{margin:0 0 12px;font-size:12px;color:#6b6b6b}
.doc-content{font-size:15px;line-height:1.75;color:#333;word-break:break-word}
.doc-content img{max-width:100%;height:auto}
.doc-video{background:#000}
.doc-video video{display:block;width:100%;max-height:70vh;background:#000}
.doc-archive{display:flex;flex-direction:column;align-items:center;gap:12px;padding:60px 20px;text-align:center}
.doc-archive .zip{display:flex;align-items:center;justify-content:center;width:72px;height:88px;border-radius:6px 22px 6px 6px;background:#8a6d3b;color:#fff;font-size:18px;font-weight:bold}
.doc-archive .name{font-size:15px;color:#333;word-break:break-all}
.doc-archive a{display:inline-block;padding:8px 26px;border-radius:18px;background:#cf2b2b;color:#fff;text-decoration:none;font-size:14px}
.doc-archive a:not([href]){background:#ccc}
.doc-pdf{height:var(--pdf-h,400px)}
.comment-panel{position:fixed;inset:0;z-index:30;overflow:auto;background:#fff;padding-bottom:60px}
.comment-panel[hidden],#docBody[hidden],.detail-bar[hidden],.go-top[hidden]{display:none}
.comment-panel-head{position:sticky;top:0;z-index:2;display:flex;justify-content:space-between;align-items:center;height:42px;padding:0 12px;background:#fff;border-bottom:1px solid #eee;font-size:15px}
.comment-panel-head a{color:#6b6b6b;font-size:14px;cursor:pointer}
.detail-bar{position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;align-items:center;height:60px;padding:0 8px;background:#fff;border-top:1px solid #eee;font-size:12px;color:#666}
.detail-bar > *{flex:1;display:flex;flex-direction:column;align-items:center;gap:3px;min-width:0;cursor:pointer;border:0;background:none;font:inherit;color:inherit;padding:4px 0}
.detail-bar svg{font-size:20px}
.detail-bar .on{color:#cf2b2b}
.detail-bar .views{cursor:default}
.detail-bar .complete{flex:0 0 auto;margin-left:6px;padding:8px 18px;border-radius:18px;background:#cf2b2b;color:#fff;font-size:14px;flex-direction:row}
.detail-bar .completed{flex:0 0 auto;margin-left:6px;padding:8px 12px;color:#1f9d55;font-size:14px;flex-direction:row;cursor:default}
.go-top{position:fixed;right:14px;bottom:76px;z-index:11;width:40px;height:40px;border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:12px}
`;

/**
 * docBody and detailBar start empty and are refilled by each render, while the comment panel and
 * the top button stay for the life of the page. That is why bindPage() can attach their handlers
 * once.
 */
const HTML = `
<div id="docBody"></div>
<section class="comment-panel" id="commentPanel" hidden>
  <div class="comment-panel-head"><span>全部评论</span><a id="commentClose">关闭</a></div>
  <div id="commentItem"></div>
</section>
<footer class="detail-bar" id="detailBar" hidden></footer>
<button type="button" class="go-top" id="goTop" hidden>顶部</button>
`;

/**
 * "empty" lasts from clear() until a reply is accepted. Only "shown" lets the header's download
 * run and lets closePanel() bring the PDF frame back.
 */
type State = 'empty' | 'shown' | 'refused';

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Lets nested reply fields be read without checks: a missing level becomes an empty record and its
 * fields undefined. The substitute is a new object, so anything written to it would not reach the
 * reply.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * Only undefined and null become empty text; 0 becomes "0" and false becomes "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Accepts numbers and numeric text alike: "3" is positive, while null counts as 0 and undefined as
 * NaN, neither of which is above 0.
 */
const positive = (v: unknown) => Number(v) > 0;

/** A tenant switch: off when absent, 0, false or empty. */
export function switchOn(v: unknown): boolean {
  // The comparison is exact, so any other value counts as on: 1, "1" and "true", but also "False"
  // with a capital letter.
  return !(v === undefined || v === null || v === 0 || v === '0' || v === false || v === 'false' || v === '');
}

/** A refusal whatever the kind: nothing of a refused document is shown. */
export function isRefused(reply: Rec): boolean {
  // The code's value does not matter, only its presence: a ReturnCode of 0 refuses just as 5 does.
  const code = rec(reply.Entity).ReturnCode;
  return code !== undefined && code !== null && code !== '';
}

/** A reply worth rendering: a record with something in it. */
const usable = (v: unknown): v is Rec => isRecord(v) && Object.keys(v).length > 0;

/**
 * Holds the state of one detail screen. A reply enters through detailListEvent(), render() chooses
 * the kind and builds the markup, and playerBind() then attaches the handlers and finds the file
 * to play. File lookups finish later, so their callbacks compare visit numbers before touching the
 * page.
 */
export class DocDetail {
  /**
   * Stays "0" when the page parameter holds no positive id; did, sent to the server as taskid,
   * follows the same rule.
   */
  id = '0';
  did = '0';
  state: State = 'empty';
  reply: Rec | undefined;
  kind: ViewerKind = 'pdf';
  /** The address the viewer was given (the local copy or the server's), for the download. */
  source: string | undefined;
  audio: DocAudio | undefined;
  private stamp: number | undefined;
  /**
   * Number of the current render, raised by clear(). A callback that remembers an older number
   * belongs to content already taken down and must do nothing.
   */
  private visit = 0;

  constructor(readonly rt: PageRuntime) {}

  /**
   * The cast hides the null that comes back for an absent id. Use it for elements known to exist;
   * bindEvent() looks up the optional buttons directly and allows for null.
   */
  el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  get dataUrl(): string {
    return getDataUrl(this.rt);
  }

  /**
   * The ids must be set before detailListEvent(), which uses them for both the storage key and the
   * request. The handlers of the fixed markup are attached here, once, because render() may run
   * again.
   */
  apiready(): void {
    const rt = this.rt;
    const param = rec(rt.host.pageParam.param);
    this.id = positiveId(param.id) ?? '0';
    this.did = positiveId(param.did) ?? '0';
    rt.host.setFrameAttr({ bounces: false });
    this.bindPage();
    rt.onDispose(() => this.stop());
    this.detailListEvent();
  }

  /** Cached reply at once, else the server's when it comes; every reply is kept for next time. */
  detailListEvent(): void {
    const rt = this.rt;
    const key = detailKey(this.id);
    const stored = readRecord(rt.host.storage.get(key));
    if (stored === undefined) rt.host.storage.set(key, '');
    const cached = usable(stored) ? stored : undefined;
    if (cached) this.render(cached);
    // The request goes out even when a cached reply is already on screen, so that the stored copy
    // is renewed for the next opening.
    postAction(rt, 'document', { action: 'getdocdetial', id: this.id, taskid: this.did }, (ret) => {
      const reply = usable(ret) ? ret : undefined;
      if (!reply) {
        // Without a connection a missing reply is expected, so a cached document stays open. With
        // a connection, the message and the closing follow even if a cached copy is showing.
        if (rt.host.connectionType === 'none') return;
        showMsg(rt, NO_DOCUMENT);
        rt.after(2000, () => closeWin(rt));
        return;
      }
      rt.host.storage.set(key, reply);
      // A document shown from the cache stays as it is: a change shows at the next opening.
      if (!cached) this.render(reply);
    });
  }

  render(reply: Rec): void {
    const rt = this.rt;
    // Has to come before the new reply is set up: it stops the old player and timer and makes
    // callbacks still under way out of date.
    this.clear();
    this.reply = reply;
    const entity = rec(reply.Entity);
    const docInfo = rec(entity.DocInfo);
    rt.runIn(rt.host.winName, '', 'setTitle', text(docInfo.FileName));
    if (isRefused(reply)) {
      // Returning here leaves the body empty and the bar hidden, and execFrame() declines to
      // download because the state is not "shown".
      this.state = 'refused';
      rt.host.alert({ msg: REFUSED });
      return;
    }
    this.state = 'shown';
    this.kind = viewerKind(rec(reply.jsonStr).FileType);
    // The order matters: playerBind() looks up the video area, the PDF area and the bar's buttons,
    // and uses the audio player, all of which are created by this call.
    this.htmlAppendEvent();
    this.playerBind();
  }

  /** Takes down what an earlier render set up. */
  private clear(): void {
    this.stop();
    this.visit++;
    this.source = undefined;
    this.state = 'empty';
    this.el('docBody').replaceChildren();
    this.el('detailBar').replaceChildren();
    this.el('detailBar').hidden = true;
    // watermark() appends its layer to the page body, outside docBody, so emptying docBody does
    // not reach it.
    this.rt.doc.querySelector('.wm-fixed')?.remove();
    // The PDF frame belongs to the host and not to this page's elements, so it has to be closed by
    // name.
    this.rt.host.closeFrame({ name: PDF_FRAME });
  }

  /**
   * Runs both before each render and when the page is disposed of. Resetting the fields means a
   * second call finds no player left to close.
   */
  private stop(): void {
    this.rt.host.clock.clearInterval(this.stamp);
    this.stamp = undefined;
    this.audio?.close();
    this.audio = undefined;
  }

  /**
   * Articles and archives are complete after this step. Video, audio and PDF get only their
   * container or player here, and playerBind() supplies the address later.
   */
  htmlAppendEvent(): void {
    const reply = this.reply!;
    const entity = rec(reply.Entity);
    const docInfo = rec(entity.DocInfo);
    const body = this.el('docBody');
    switch (this.kind) {
      case 'video':
        render(body, html`<div class="doc-video" id="videoArea"></div>`);
        break;
      case 'article': {
        render(
          body,
          html`<article class="doc-article">
            <h1>${text(docInfo.FileName)}</h1>
            <p class="doc-time">上传时间：${text(docInfo.CreateDateFormatText)}</p>
            <div class="doc-content" id="articleContent"></div>
          </article>`,
        );
        // The element exists only once the markup above has been rendered, so the lookup cannot
        // move up.
        const content = this.el('articleContent');
        // Relative picture addresses are the tenant's: they get its base; the rest stay as they are.
        fillRichText(content, docInfo.ArticleContent, {
          mobilePath: this.rt.LMSConfig.MobilePath,
          fileBase: this.rt.LMSConfig.MobilePath,
        });
        break;
      }
      case 'archive': {
        const address = fullFileAddress(this.dataUrl, docInfo.FullFileUrl);
        // An address elsewhere, or one that could not be built, gives a link without href: the
        // style greys it out and the click handler finds nothing to open.
        const allowed = onFileServer(address, this.dataUrl) ? address : undefined;
        render(
          body,
          html`<div class="doc-archive">
            <span class="zip">ZIP</span><span class="name">${text(docInfo.FileName)}</span>
            ${
              allowed
                ? html`<a id="archiveLink" href="${allowed}" rel="noopener noreferrer">点击下载</a>`
                : html`<a id="archiveLink">点击下载</a>`
            }
          </div>`,
        );
        break;
      }
      case 'audio':
        this.audio = new DocAudio(this.rt, body, text(docInfo.FileName));
        break;
      default:
        render(body, html`<div class="doc-pdf" id="pdfArea"></div>`);
        this.setViewport();
    }
    this.footer();
  }

  /** Pages of a document may be zoomed. */
  private setViewport(): void {
    const doc = this.rt.doc;
    // An existing tag is reused and its content replaced as a whole, so a zoom limit set there
    // earlier no longer applies.
    let meta = doc.querySelector<HTMLMetaElement>('meta[name=viewport]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'viewport';
      doc.head.append(meta);
    }
    meta.content = 'width=device-width, initial-scale=1.0';
  }

  private footer(): void {
    const rt = this.rt;
    const entity = rec(this.reply!.Entity);
    const docInfo = rec(entity.DocInfo);
    const study = rec(entity.StudyInfo);
    // Whether comments are offered comes from the signed-in user's customer settings, not from the
    // document's reply.
    const settings = rec(rec(rt.storedUser()?.Customer).Settings);
    const agreed = positive(study.IsAgree);
    const favourite = switchOn(study.IsFavorite);
    // Without a positive TaskDetailID neither the button nor the finished label appears. With one,
    // CompleteStatus decides between them.
    const task = positive(entity.TaskDetailID);
    const bar = this.el('detailBar');
    // The favourite button carries the FavoriteID in data-id, because doAddFavorite() must send it
    // to cancel. Missing counts are shown as 0.
    render(
      bar,
      html`<button type="button" id="btnAgree" class="${agreed ? 'on' : ''}" aria-pressed="${agreed}">
          ${ICONS.like}<span>${agreed ? '已赞' : '点赞'}</span></button
        ><button
          type="button"
          id="btnFavorite"
          class="${favourite ? 'on' : ''}"
          aria-pressed="${favourite}"
          data-id="${favourite ? text(study.FavoriteID) : ''}"
        >
          ${ICONS.heart}<span>${favourite ? '已收藏' : '收藏'}</span></button
        >${
          switchOn(settings.IsDocComment2)
            ? html`<button type="button" id="btnComment">
                ${ICONS.topic}<span
                  >评论 <span id="commenttotal">${text(docInfo.CommentCount) || '0'}</span></span
                >
              </button>`
            : ''
        }<span class="views">${ICONS.eye}<span>浏览 ${text(docInfo.TotalView) || '0'}</span></span
        >${
          task
            ? positive(entity.CompleteStatus)
              ? html`<span class="completed">已完成</span>`
              : html`<button type="button" class="complete" id="btnComplete">完成</button>`
            : ''
        }`,
    );
    // Shown only once filled; clear() hides it again, so a refused document has no bar.
    bar.hidden = false;
  }

  playerBind(): void {
    const rt = this.rt;
    commentBlock(rt, { target: 'commentItem', type: COMMENT_KIND.doc, ResourceID: Number(this.id) });
    this.bindEvent();
    const reply = this.reply!;
    const docInfo = rec(rec(reply.Entity).DocInfo);
    // Remembered now so that the callbacks below can tell whether another render has replaced this
    // one.
    const visit = this.visit;
    // Wraps the search for a saved copy and drops its answer when a newer render has begun or the
    // page is gone. The file is looked up by FileID, or by the page's id when the reply has none.
    const local = (then: (path: string | undefined) => void) =>
      localCopy(rt, docInfo.FileID ?? this.id, (path) => {
        if (visit === this.visit && !rt.disposed) then(path);
      });
    switch (this.kind) {
      case 'video': {
        const server = videoAddress(this.dataUrl, docInfo);
        // Both addresses are passed on: the saved copy is tried first, and the server's serves as
        // fallback if that copy cannot be read.
        local((path) => this.showVideo(this.el('videoArea'), path ?? server, server));
        break;
      }
      case 'audio': {
        const server = fullFileAddress(this.dataUrl, docInfo.FullFileUrl);
        local((path) => {
          // With only one of the two addresses there is nothing to choose between, so it goes to
          // the player directly. With both, the saved copy is first checked for being readable.
          if (!path || !server) {
            this.source = path ?? server;
            this.audio?.PlayAudio(this.source);
            return;
          }
          // The saved copy when it can be read, the file server's otherwise.
          playableAddress(rt, path, 'audio/mpeg', (address) => {
            // This is a second wait after the one guarded by local(), so the visit has to be
            // checked again.
            if (visit !== this.visit) return;
            this.source = address ? path : server;
            this.audio?.PlayAudio(address ?? server);
          });
        });
        break;
      }
      case 'pdf': {
        const server = pdfAddress(this.dataUrl, rec(reply.Config));
        local((path) => this.LoadPDF(path ?? server));
        break;
      }
    }
    // Does not wait for the file lookup. If the PDF frame opens later, the repeating stamp reaches
    // it on a following tick.
    this.watermark();
  }

  /** The web video player, without autoplay; a local copy is read from the device. */
  showVideo(area: HTMLElement | null, address: string | undefined, fallback?: string): void {
    if (!area || !address) return;
    this.source = address;
    const rt = this.rt;
    const video = rt.doc.createElement('video');
    video.controls = true;
    video.preload = 'metadata';
    video.setAttribute('playsinline', '');
    // The player is put in place before its address is known, so its controls are visible while a
    // saved copy is still being prepared.
    area.replaceChildren(video);
    if (!address.startsWith('fs://')) {
      if (webAddress(address)) video.src = address;
      return;
    }
    const visit = this.visit;
    playableAddress(rt, address, 'video/mp4', (playable) => {
      if (visit !== this.visit) return;
      // A saved copy that cannot be read: the file server's.
      const src = playable ?? webAddress(fallback);
      if (src) video.src = src;
    });
  }

  /** The viewer page in a frame over the document area; its address travels encoded. */
  LoadPDF(address: string | undefined): void {
    const rt = this.rt;
    if (!address) return;
    this.source = address;
    // The frame is placed relative to the window, so it starts below whatever the window shows
    // above this page. With a window of 800 and a page of 740, top is 60 and the height is 740 -
    // 60 = 680, which leaves the bar free. A page of 220 would give 160 and is raised to 200.
    const top = Math.max(0, rt.host.winHeight - rt.host.frameHeight);
    const height = Math.max(200, rt.host.frameHeight - 60);
    // Reserves the same height in the page itself, underneath the host's frame.
    this.el('pdfArea')?.style.setProperty('--pdf-h', `${height}px`);
    rt.host.openFrame({
      name: PDF_FRAME,
      url: `${PDF_VIEWER}.html?file=${encodeURIComponent(address)}`,
      rect: { x: 0, y: top, w: 'auto', h: height },
      pageParam: { file: address },
      bounces: false,
    });
  }

  /** The member's name and account over the document: on every rendered PDF page, and on iOS over every kind. */
  private watermark(): void {
    const rt = this.rt;
    const mark = watermarkText(rt.storedUser());
    const picture = webAddress(this.dataUrl + text(rec(this.reply!.jsonStr).markImgUrl));
    if (rt.host.systemType === 'ios') rt.doc.body.append(watermarkLayer(rt.doc, mark, picture, true));
    if (this.kind !== 'pdf') return;
    // An absent picture is sent as empty text, so the frame's function always receives two
    // arguments.
    const tick = () => rt.runIn(rt.host.winName, PDF_FRAME, 'setWaterMark', mark, picture ?? '');
    // Repeated because pages rendered after one stamp would lack the mark until the next. The
    // first stamp comes after one interval, and stop() ends the series.
    this.stamp = rt.host.clock.setInterval(() => {
      if (!rt.disposed) tick();
    }, STAMP_MS);
  }

  /**
   * Runs once per render, since the bar's buttons are new each time and the old handlers went away
   * with the old buttons.
   */
  bindEvent(): void {
    const rt = this.rt;
    // currentTarget is the button even when the tap lands on its icon or label, and the methods
    // read the state from the button's class.
    this.el('btnAgree').addEventListener('click', (e) => this.doAddAgree(e.currentTarget as HTMLElement));
    this.el('btnFavorite').addEventListener('click', (e) =>
      this.doAddFavorite(e.currentTarget as HTMLElement),
    );
    this.rt.doc.getElementById('btnComment')?.addEventListener('click', () => this.openPanel());
    this.rt.doc.getElementById('btnComplete')?.addEventListener('click', () => this.complete());
    this.rt.doc.getElementById('archiveLink')?.addEventListener('click', (e) => {
      // Keeps the link from navigating this page away; the address is opened in a window of its
      // own below.
      e.preventDefault();
      const href = (e.currentTarget as HTMLAnchorElement).getAttribute('href');
      // Outside the app's own frames, as any page of the web is opened.
      if (href && onFileServer(href, this.dataUrl))
        openFrameWin(rt, { name: 'study_link', url: href, title: '' });
    });
  }

  doAddAgree(button: HTMLElement): void {
    // The button's class is the current state, so a second tap after a successful one sends the
    // opposite action.
    const agreed = button.classList.contains('on');
    const fileid = text(rec(this.reply?.Config).FileID) || this.id;
    postAction(
      this.rt,
      'document',
      { action: agreed ? 'cancelagree' : 'addagree', fileid },
      (ret) => {
        // The reply is plain text: "1" succeeds, while empty text counts as 0 and other words as
        // NaN, so both are failures. The button changes only on success.
        if (Number(ret) > 0) {
          this.setMark(button, !agreed, agreed ? '点赞' : '已赞');
          showMsg(this.rt, agreed ? '取消点赞成功' : '点赞成功');
        } else showMsg(this.rt, agreed ? '取消点赞失败' : '点赞失败');
      },
      'text',
    );
  }

  doAddFavorite(button: HTMLElement): void {
    const on = button.classList.contains('on');
    const config = rec(this.reply?.Config);
    postAction(
      this.rt,
      'document',
      {
        action: on ? 'cancelfavorite' : 'addfavorite',
        mode: text(config.StudyMode),
        favoriteid: button.dataset.id ?? '',
        fileid: text(config.FileID) || this.id,
      },
      (ret) => {
        const n = Number(ret);
        // Written as a negation so that NaN is caught too; n <= 0 would let it through as a
        // success.
        if (!(n > 0)) {
          showMsg(this.rt, on ? '取消收藏失败' : '添加收藏失败');
          return;
        }
        // When adding, the server's number is the new favourite's id. A reply of "57" puts 57 in
        // data-id, and the next tap sends it with cancelfavorite. After cancelling, the id is
        // cleared.
        button.dataset.id = on ? '' : String(Math.trunc(n));
        this.setMark(button, !on, on ? '收藏' : '已收藏');
        showMsg(this.rt, on ? '取消收藏成功' : '添加收藏成功');
      },
      'text',
    );
  }

  /**
   * Changes the class, aria-pressed and the label together, since the class decides the next
   * action and the others tell the member what it is.
   */
  private setMark(button: HTMLElement, on: boolean, label: string): void {
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', String(on));
    button.querySelector('span')!.textContent = label;
  }

  /** A finished task item closes the screen and refreshes the screen that opened it. */
  private complete(): void {
    const rt = this.rt;
    const taskDetailId = text(rec(this.reply?.Config).TaskDetailID);
    postAction(
      rt,
      'document',
      { action: 'completedocinfo', taskDetailId },
      (ret) => {
        if (!(Number(ret) > 0)) {
          showMsg(rt, LanguageObj.CM_Fail ?? '操作失败');
          return;
        }
        // The next opening shows the stored reply first: it must not offer "完成" again.
        const kept = this.reply && structuredClone(this.reply);
        // Only the copy is changed: the reply on screen keeps its old status. With CompleteStatus
        // 1 in storage, footer() draws the finished label at the next opening.
        if (kept) {
          kept.Entity = { ...rec(kept.Entity), CompleteStatus: 1 };
          rt.host.storage.set(detailKey(this.id), kept);
        }
        const opener = rec(rt.host.pageParam);
        // The opener is asked to refresh before this window closes. Its frame name may be missing,
        // in which case the window's own page is addressed with an empty name.
        if (typeof opener.winName === 'string' && opener.winName)
          rt.script(
            opener.winName,
            typeof opener.frameName === 'string' ? opener.frameName : '',
            'RefreshPage();',
          );
        closeWin(rt);
      },
      'text',
    );
  }

  private openPanel(): void {
    const rt = this.rt;
    rt.doc.body.style.overflow = 'hidden';
    this.el('commentPanel').hidden = false;
    // The host draws the PDF frame over the page, where the panel's z-index has no effect, so the
    // frame is hidden while the comments are open.
    if (this.kind === 'pdf') rt.host.setFrameAttr({ name: PDF_FRAME, hidden: true });
    showChat(rt);
  }

  private closePanel(): void {
    const rt = this.rt;
    rt.doc.body.style.overflow = '';
    this.el('commentPanel').hidden = true;
    // A frame exists only for a shown PDF. After clear() or a refusal there is none to bring back.
    if (this.kind === 'pdf' && this.state === 'shown')
      rt.host.setFrameAttr({ name: PDF_FRAME, hidden: false });
    hideChat(rt);
  }

  private bindPage(): void {
    const rt = this.rt;
    this.el('commentClose').addEventListener('click', () => this.closePanel());
    const top = this.el('goTop');
    top.addEventListener('click', () => scrollToTop(this.rt));
    rt.win.addEventListener('scroll', () => {
      // At 600 pixels the button is still hidden; it appears from just beyond that.
      top.hidden = (rt.win.scrollY || 0) <= 600;
    });
  }

  /** The header's download button: only while a document is shown. */
  execFrame(): void {
    // Articles and archives pass this check too, but startDownload() finds no file for them and
    // returns without doing anything.
    if (this.state !== 'shown' || !this.reply) return;
    startDownload({ rt: this.rt, reply: this.reply, kind: this.kind, dataUrl: this.dataUrl });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // Creates one screen per page and exposes the three functions that can be called by name.
  // Nothing is loaded until apiready runs. The arrow functions keep the methods bound to their
  // screen.
  setup(rt) {
    const screen = new DocDetail(rt);
    return {
      apiready: () => screen.apiready(),
      execFrame: () => screen.execFrame(),
      detailListEvent: () => screen.detailListEvent(),
    };
  },
});
