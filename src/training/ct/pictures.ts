// In-class photos: trainees take or pick photos and upload them, see their own (waiting ones too)
// or everybody's passed photos and delete their own; the lecturer passes or blocks them.
import type { Rec } from '../../host/types.ts';
import type { PictureModule } from '../../host/device.ts';
import type { FsModule } from '../../host/modules.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html, render, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { pictureOptions } from '../../core/upload.ts';
import { pictureFits } from '../../core/picture-check.ts';
import { closeWith, CT_CSS, eventIdOf, isLecturer, loadCt, noData, setEventState } from './controls.ts';

const CSS = `
${CT_CSS}
#traineeList{display:grid;grid-template-columns:repeat(3,1fr);gap:4px;padding:4px;background:#fff}
#traineeList .ph{position:relative;aspect-ratio:1;background:#eee}
#traineeList .ph img{width:100%;height:100%;object-fit:cover;display:block}
#traineeList .del{position:absolute;right:2px;top:2px;width:24px;height:24px;border-radius:50%;border:0;background:rgba(0,0,0,.6);color:#fff}
#traineeList .wait{position:absolute;left:0;bottom:0;right:0;background:rgba(0,0,0,.5);color:#fff;font-size:11px;text-align:center}
#traineeList .nodata{grid-column:1/-1}
.item img.thumb{width:72px;height:72px;object-fit:cover;flex:none;background:#eee}
#btnUpload{display:block;margin:10px auto;padding:10px 24px;border:1px dashed #cf2b2b;border-radius:6px;background:#fff;color:#cf2b2b}
#sheetMask{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:50}
#sheet{position:fixed;left:0;right:0;bottom:0;z-index:51;background:#f4f4f4}
#sheet button{display:block;width:100%;padding:14px;border:0;border-bottom:1px solid #eee;background:#fff;font-size:15px}
#sheet .cancel{margin-top:6px}
`;

/**
 * Turns any reply value into a list of objects: a non-array gives an empty list, and null or plain
 * entries are dropped, so render can spread and read each photo without checks.
 */
const listOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];

/**
 * Holds the state of one photo screen. load fetches the activity, show settles the role and calls
 * getPictureList, and render draws the reply. A successful change of state or upload calls
 * getPictureList again instead of patching the page, so the counters and the list come from the
 * same reply.
 */
class Pictures {
  /**
   * The latest activity reply. It starts empty, so code that reads EventInfo falls back to an
   * empty object until show has run.
   */
  private record: Rec = {};
  private teacher = false;
  /** Trainee tab: 0 mine, 1 all. Lecturer tab: the review state. */
  private isAll = 0;
  /**
   * The lecturer's tab, taken from data-status: 0 waiting, 1 passed, 2 blocked. The list request
   * sends it as Status.
   */
  private state = 0;
  /**
   * Guards setState alone; uploads have their own flag, so neither blocks the other.
   */
  private busy = false;
  /**
   * True from the moment a picture with a path comes back until uploaded has finished, which
   * includes the request that adds it to the activity.
   */
  private uploading = false;

  constructor(private readonly rt: PageRuntime) {}

  load(isReFresh: boolean): void {
    loadCt(this.rt, { action: 'getcteventinfobyid', id: eventIdOf(this.rt) }, isReFresh, (r) => {
      if (!r) closeWith(this.rt, '数据加载失败！');
      else this.show(r);
    });
  }

  private show(r: Rec): void {
    const doc = this.rt.doc;
    this.record = r;
    // Settled afresh on each load from the reply, and needed before the toggles and the list
    // request below, which all depend on it.
    this.teacher = isLecturer(this.rt, r.IsTeacher);
    const info = (r.EventInfo ?? {}) as Rec;
    for (const id of ['teacherHead', 'teacherBody'])
      doc.getElementById(id)!.classList.toggle('hidden', !this.teacher);
    for (const id of ['traineeHead', 'traineeBody'])
      doc.getElementById(id)!.classList.toggle('hidden', this.teacher);
    doc.getElementById('divName')!.textContent = String(info.EventName ?? '');
    setEventState(this.rt, info.Status);
    // For the lecturer this second call follows the first and so has the last word on the switch:
    // IsActive true gives 1, anything else gives 2.
    if (this.teacher) setEventState(this.rt, r.IsActive === true ? 1 : 2);
    this.getPictureList();
  }

  getPictureList(): void {
    const rt = this.rt;
    const doc = rt.doc;
    const info = (this.record.EventInfo ?? {}) as Rec;
    // The lecturer always asks with 1. A trainee asks with the open tab, so the upload button
    // shows only under the trainee's own photos.
    const IsAll = this.teacher ? 1 : this.isAll;
    doc.getElementById('btnUpload')!.classList.toggle('hidden', IsAll === 1);
    showLoading(rt);
    // Kept in a constant because the reply handler compares these values with the tab that is open
    // by then.
    const values = {
      action: 'getcteventpictures',
      EventID: info.EventID,
      IsAll,
      IsTeacher: this.teacher ? 1 : 0,
      Status: this.teacher ? this.state : 1,
    };
    // The loading sign is removed before any check, so a dropped reply does not leave it standing.
    // If a trainee taps "all" and goes back at once, the first reply carries IsAll 1 against an
    // isAll of 0 and is ignored; the second one draws the list.
    postAction(rt, 'ct', values, (ret) => {
      hideLoading(rt);
      if (!ret || typeof ret !== 'object') return;
      // A reply of an earlier tab is dropped.
      if (IsAll !== (this.teacher ? 1 : this.isAll) || values.Status !== (this.teacher ? this.state : 1))
        return;
      this.render(ret as Rec);
    });
  }

  private render(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    // A missing or null total shows as 0. The totals of both roles are written each time, as the
    // elements of the hidden role are in the page too.
    const set = (id: string, v: unknown) => (doc.getElementById(id)!.textContent = String(v ?? 0));
    set('Total', r.Total);
    set('AllTotal', r.AllTotal);
    set('MemberTotal', r.MemberTotal);
    set('PhotoTotal', r.AllTotal);
    set('UnCheckedTotal', r.UnCheckedTotal);
    set('CheckedTotal', r.CheckedTotal);
    set('UnPassedTotal', r.UnPassedTotal);
    // There may be no stored user, in which case no photo counts as the member's own.
    const me = rt.storedUser()?.MemberID;
    const finished = Number((this.record.EventInfo as Rec | undefined)?.IsFinash) === 1;
    // The test for a missing me is needed: without it two absent ids would both turn into the text
    // "undefined" and compare as equal, giving a delete button on a photo with no owner.
    const photos = listOf(r.Results).map((p): Rec => ({
      ...p,
      IsSelf: me !== undefined && me !== null && String(p.MemberID) === String(me),
    }));
    // Keeps a non-text value from being printed as an address.
    const src = (v: unknown) => (typeof v === 'string' ? v : '');
    if (this.teacher) {
      // The buttons follow the photo's state: waiting (0) offers pass and block, passed (1) only
      // block, blocked (2) only pass. The number before the name is the position in this list, not
      // an id.
      render(
        doc.getElementById('teacherList')!,
        photos.length
          ? html`${photos.map(
              (p, i) =>
                html`<div class="item" data-id="${p.ResourceID}">
                  <img
                    class="thumb"
                    alt=""
                    src="${src(p.SmallFileName)}"
                    data-full="${src(p.FileNameText)}"
                  />
                  <div class="body">
                    <div class="name">${i + 1}. ${p.RealName}</div>
                    <div class="ops">
                      ${[0, 2].includes(Number(p.Status)) ? html`<button type="button" class="btn" data-state="1">通过</button>` : ''}
                      ${[0, 1].includes(Number(p.Status)) ? html`<button type="button" class="btn" data-state="2">屏蔽</button>` : ''}
                    </div>
                  </div>
                </div>`,
            )}`
          : noData(rt, '没有照片'),
      );
      return;
    }
    // The delete button sends state 9 through the same handler as the lecturer's buttons. It
    // appears on the member's own photos under either tab, as long as IsFinash is not 1.
    const items: SafeHtml = photos.length
      ? html`${photos.map(
          (p) =>
            html`<div class="ph" data-id="${p.ResourceID}">
              <img alt="" src="${src(p.SmallFileName)}" />
              ${Number(p.Status) === 0 ? html`<span class="wait">待审核</span>` : ''}
              ${p.IsSelf && !finished ? html`<button type="button" class="del" data-state="9" aria-label="删除">×</button>` : ''}
            </div>`,
        )}`
      : noData(rt, '您还没有上传照片，', '快来点击上传吧！');
    render(doc.getElementById('traineeList')!, items);
  }

  private setState(id: unknown, State: number): void {
    const rt = this.rt;
    // A second tap before the reply is ignored, so one tap on a button sends one request.
    if (this.busy) return;
    this.busy = true;
    showLoading(rt, '正在提交数据，请稍候！');
    postAction(
      rt,
      'ct',
      { action: 'setpicturestate', ResourceID: id, State },
      (ret) => {
        // Cleared whatever the reply says, so that the buttons work again after a refusal. Hiding
        // the loading sign must come before getPictureList, which shows it again for its own
        // request.
        this.busy = false;
        hideLoading(rt);
        // The reply is text. Only a positive number fetches the list again; 0, or text that is no
        // number, leaves it as it stands.
        if (Number(ret) > 0) this.getPictureList();
      },
      'text',
    );
  }

  /**
   * The mask and the sheet are switched together, so the mask never stays behind without its
   * buttons.
   */
  private sheet(open: boolean): void {
    this.rt.doc.getElementById('sheetMask')!.classList.toggle('hidden', !open);
    this.rt.doc.getElementById('sheet')!.classList.toggle('hidden', !open);
  }

  /** Takes or picks a picture, uploads it and adds it to the activity. */
  private pick(sourceType: 'camera' | 'album'): void {
    const rt = this.rt;
    if (this.uploading) return;
    let picture: PictureModule;
    // Asking the host for the module can throw; the member then gets a message and no state has
    // changed yet.
    try {
      picture = rt.host.require<PictureModule>('picture');
    } catch {
      rt.host.toast({ msg: '图片上传失败', duration: 1000, location: 'bottom' });
      return;
    }
    picture.getPicture(pictureOptions(sourceType, true), (ret) => {
      // The camera or album can stay open for a long time, and the page may be gone when it
      // answers; the same test follows each later wait.
      if (rt.disposed) return;
      // Leaving the picker without a choice gives no path. That is not an error: nothing is said,
      // uploading is still false and the sheet stays open for another try.
      const path = ret && typeof ret.data === 'string' ? ret.data : '';
      if (!path) return;
      // From here on each way out on a live page has to go through uploaded, which clears this
      // flag and the loading sign; a plain return would block further uploads.
      this.uploading = true;
      showLoading(rt, '图片上传中...');
      rt.host.require<FsModule>('fs').readBytes({ path }, (file) => {
        if (rt.disposed) return;
        const data = file?.data;
        // An unreadable or empty file ends as a failed upload before anything is sent, and so does
        // one that pictureFits turns down.
        if (!data || !data.length) return this.uploaded(undefined);
        if (!pictureFits(rt, data)) return this.uploaded(undefined);
        // Sends the bytes as the form file "file", named photo.jpg when the picker gave no name.
        // The reply is read as text because that text is the stored name passed on to uploaded.
        rt.host.ajax(
          {
            url: `${rt.LMSConfig.MobilePath}/ajax/uploadify.ashx`,
            method: 'post',
            data: {
              values: { active: '' },
              files: { file: { name: ret?.name ?? 'photo.jpg', type: ret?.type, data } },
            },
            dataType: 'text',
            timeout: 120,
          },
          (reply) => {
            if (!rt.disposed) this.uploaded(typeof reply === 'string' ? reply : undefined);
          },
        );
      });
    });
  }

  /**
   * Second half of an upload. name is what the upload replied with, not the name from the picker;
   * undefined or empty text means the upload failed. The sheet closes in both cases.
   */
  private uploaded(name: string | undefined): void {
    const rt = this.rt;
    this.sheet(false);
    hideLoading(rt);
    const toast = (msg: string) => rt.host.toast({ msg, duration: 1000, location: 'bottom' });
    if (!name) {
      this.uploading = false;
      toast('图片上传失败');
      return;
    }
    const info = (this.record.EventInfo ?? {}) as Rec;
    // The stored name goes in twice, as ServerID and as FileName; the other fields are fixed.
    const jsonString = JSON.stringify({
      ServerID: name,
      ResourceType: 0,
      FileSize: 0,
      DownloadState: 0,
      FileName: name,
      localId: '',
    });
    postAction(
      rt,
      'ct',
      { action: 'addcteventpicture', eventId: info.EventID, isct: true, jsonString },
      (ret) => {
        // Only now may another picture be taken, since the upload counts as finished once the
        // activity has answered, with a yes or a no.
        this.uploading = false;
        if (Number(ret) > 0) {
          this.getPictureList();
          toast('上传成功');
        } else toast('添加数据失败');
      },
      'text',
    );
  }

  /**
   * Must run once per page, as each call adds the listeners again. They sit on elements that stay
   * in place, so the photos and buttons drawn later by render are covered without binding them.
   */
  bind(): void {
    const rt = this.rt;
    const doc = rt.doc;
    doc.getElementById('traineeTabs')!.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li');
      if (!li) return;
      doc.querySelectorAll('#traineeTabs li').forEach((x) => x.classList.toggle('on', x === li));
      // Set before the request goes out, because getPictureList both sends this value and uses it
      // to recognise a late reply.
      this.isAll = Number(li.dataset.all);
      this.getPictureList();
    });
    doc.getElementById('teacherTabs')!.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('li');
      if (!li) return;
      doc.querySelectorAll('#teacherTabs li').forEach((x) => x.classList.toggle('on', x === li));
      this.state = Number(li.dataset.status);
      this.getPictureList();
    });
    for (const id of ['teacherList', 'traineeList'])
      doc.getElementById(id)!.addEventListener('click', (e) => {
        // One handler serves both lists. A button needs its own data-state and a data-id on an
        // element around it; the state sent is 1, 2 or 9. Otherwise a tap on a thumb opens the
        // large picture, which only the lecturer's images can do, as the trainee's have no thumb
        // class.
        const t = e.target as HTMLElement;
        const btn = t.closest<HTMLElement>('[data-state]');
        const item = t.closest<HTMLElement>('[data-id]');
        if (btn && item) this.setState(item.dataset.id, Number(btn.dataset.state));
        else if (t.matches('img.thumb') && t.dataset.full) this.showFull(t.dataset.full);
      });
    doc.getElementById('btnUpload')!.addEventListener('click', () => this.sheet(true));
    doc.getElementById('sheetCancel')!.addEventListener('click', () => this.sheet(false));
    doc.getElementById('sheetMask')!.addEventListener('click', () => this.sheet(false));
    doc.getElementById('sheetCamera')!.addEventListener('click', () => this.pick('camera'));
    doc.getElementById('sheetAlbum')!.addEventListener('click', () => this.pick('album'));
    // The large view covers the whole screen, so a tap anywhere closes it.
    doc
      .getElementById('fullView')!
      .addEventListener('click', () => doc.getElementById('fullView')!.classList.add('hidden'));
  }

  private showFull(src: string): void {
    const view = this.rt.doc.getElementById('fullView')!;
    // The address is set before the view is revealed, so the picture opened earlier is not shown
    // again as the current one.
    (view.querySelector('img') as HTMLImageElement).src = src;
    view.classList.remove('hidden');
  }
}

/**
 * The tabs marked "on" in the markup must match the starting values of isAll and state, both 0.
 * The ids are the ones Pictures looks up without a null check, so renaming one here breaks the
 * class.
 */
export default definePage({
  css: `${CSS}
#fullView{position:fixed;inset:0;z-index:60;background:#000;display:flex;align-items:center;justify-content:center}
#fullView img{max-width:100%;max-height:100%}`,
  html: `<div class="card"><h3 id="divName"></h3></div>
<div id="teacherHead" class="hidden">
  <div class="state-line"><span>开启状态</span><span class="switch" role="switch" aria-label="开启状态"></span></div>
  <div class="figures">
    <div><b id="MemberTotal">0</b><span>提交人数</span></div>
    <div><b id="PhotoTotal">0</b><span>照片数量</span></div>
  </div>
</div>
<div id="teacherBody" class="hidden">
  <ul class="tabs" id="teacherTabs">
    <li class="on" data-status="0">待审核(<span id="UnCheckedTotal">0</span>)</li>
    <li data-status="1">已通过(<span id="CheckedTotal">0</span>)</li>
    <li data-status="2">已屏蔽(<span id="UnPassedTotal">0</span>)</li>
  </ul>
  <div id="teacherList"></div>
</div>
<div id="traineeHead" class="hidden">
  <ul class="tabs" id="traineeTabs">
    <li class="on" data-all="0">我的照片(<span id="Total">0</span>)</li>
    <li data-all="1">全部照片(<span id="AllTotal">0</span>)</li>
  </ul>
</div>
<div id="traineeBody" class="hidden">
  <button type="button" id="btnUpload">拍照<br />点击上传照片</button>
  <div id="traineeList"></div>
</div>
<div id="sheetMask" class="hidden"></div>
<div id="sheet" class="hidden">
  <button type="button" id="sheetCamera">拍照</button>
  <button type="button" id="sheetAlbum">从手机相册选择</button>
  <button type="button" id="sheetCancel" class="cancel">取消</button>
</div>
<div id="fullView" class="hidden"><img alt="" /></div>`,
  setup(rt) {
    const screen = new Pictures(rt);
    return {
      apiready: () => {
        // Binding comes first and happens once; a pull calls only load and so adds no listeners.
        screen.bind();
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
