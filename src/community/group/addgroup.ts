// The group editor: name, introduction, up to five labels, a cover picture, public or private, and
// whether joining needs review. A private group always reviews its joins.
import { hideLoading, showLoading, tipMessage } from '../../core/feedback.ts';
import { ICONS } from '../../core/icons.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { pictureSource } from '../../core/media.ts';
import { postAction } from '../../core/ajax.ts';
import { closeWin, definePage, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { takePicture, uploadPicture } from '../../core/upload.ts';
import type { Rec } from '../../host/types.ts';
import { GROUP_CSS, groupPost, isRec, linkId, numberOf, SENDING, setWindowTitle } from './common.ts';
import { EDITOR_CSS, loadForEdit } from './editor.ts';
import { LABEL_CSS, LABEL_HTML, LabelPanel, labelsOf, SAVE_FAILED } from './labels.ts';

/**
 * Storage key for one group's editing copy. load hands it to loadForEdit and save removes the same
 * key, so both must build it here; group 7 gives cache_group_addgroup_7.
 */
export const editKey = (id: string) => `cache_group_addgroup_${id}`;
/**
 * Shown in the cover row until a picture is known. It goes into the image's src alone and not into
 * `cover`, so a group saved without a picture sends an empty CoverEntity.
 */
export const COVER_PLACEHOLDER = 'widget://image/default.jpg';

/**
 * The shared sheets come first so that rules of equal weight here win over them. The `[hidden]`
 * rules are needed because an author `display` value would otherwise override the hidden attribute
 * and keep the panel or the preview on screen.
 */
const CSS = `${GROUP_CSS}${EDITOR_CSS}${LABEL_CSS}
.cover-row img{width:56px;height:56px;margin-left:auto;border-radius:6px;object-fit:cover;background:#eee}
.choices{display:flex;flex-wrap:wrap;gap:8px}
.choices button{padding:5px 12px;border:1px solid #ddd;border-radius:14px;background:#fff;font-size:13px;color:#555}
.choices button.on{border-color:#cf2b2b;color:#cf2b2b}
.choices.grey button{opacity:.5}
.review-row{padding-left:96px}
textarea#groupIntro{display:block;width:100%;min-height:140px;padding:10px 12px;border:0;font-size:15px;font-family:inherit;outline:none}
.pic-panel{position:fixed;inset:0;z-index:40;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)}
.pic-panel[hidden]{display:none}
.pic-box{width:100%;padding:14px 12px;background:#fff;border-radius:10px 10px 0 0;text-align:center}
.pic-box img{display:block;width:120px;height:120px;margin:10px auto;border-radius:8px;object-fit:cover;background:#eee}
.pic-box img[hidden]{display:none}
.pic-box .row{display:flex;gap:10px;margin-top:8px}
.pic-box .row button{flex:1;height:38px;border:1px solid #ddd;border-radius:4px;background:#fff;font-size:14px}
.pic-box .row .ok{border-color:#cf2b2b;background:#cf2b2b;color:#fff}
`;

/**
 * The data-type and data-review values are the same 1 and 0 that the editor holds in `isPublic`
 * and `review`; drawChoices and bind compare them as numbers, so both sides must change together.
 */
const HTML = `<div class="form-row cover-row" id="coverRow"><label>小组头像</label><img id="coverImg" alt=""></div>
<div class="form-row"><label>小组类型</label><div class="choices" id="typeChoices"><button type="button" data-type="1">公开</button><button type="button" data-type="0">隐私</button></div></div>
<div class="form-row review-row"><div class="choices" id="reviewChoices"><button type="button" data-review="0">加入不需审核</button><button type="button" data-review="1">加入需要审核</button></div></div>
<div class="form-row"><input type="text" id="groupName" placeholder="添加小组名称"></div>
${LABEL_HTML}
<div class="form-row" style="padding:0"><textarea id="groupIntro" placeholder="添加内容"></textarea></div>
<div class="submit-bar"><button type="button" id="btnSave">确定</button></div>
<div class="pic-panel" id="picPanel" hidden><div class="pic-box">
  <p>头像</p>
  <div class="row"><button type="button" id="picCamera">${ICONS.camera.text} 拍照</button><button type="button" id="picAlbum">相册</button></div>
  <img id="picPreview" alt="" hidden>
  <div class="row"><button type="button" id="picCancel">取消</button><button type="button" class="ok" id="picOk">确定</button></div>
</div></div>`;

/**
 * Holds what the form's inputs can't: the choices, the cover's file name and the locks. start runs
 * once, load may run again on refresh, and setUp makes the form usable when the label list has
 * come.
 */
class GroupEditor {
  /**
   * '0' stands for a group not yet created: load then fetches nothing and record leaves GroupID
   * out.
   */
  id = '0';
  labels: LabelPanel;
  /**
   * 1 or 0. Whenever this is 0, `review` must be 1; setUp and the two choice handlers each keep
   * that rule.
   */
  isPublic = 1;
  review = 0;
  /**
   * File name sent as CoverEntity: the stored GroupPhoto at first, then whichever upload was
   * confirmed in the panel.
   */
  cover = '';
  /**
   * Name of an uploaded picture that is not yet accepted; it becomes `cover` when the panel's OK
   * button is tapped, so cancelling leaves the cover alone.
   */
  pending = '';
  /**
   * Set while a save is under way and released when a check or the save fails. After a success it
   * stays set, so a second tap can't save again before the window closes.
   */
  sending = false;
  /** The form's buttons wait for the label list. */
  active = false;

  constructor(private readonly rt: PageRuntime) {
    this.labels = new LabelPanel(rt);
  }

  /**
   * The cast hides a null: the id must exist in HTML or LABEL_HTML, or the caller fails on its
   * first use.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    this.id = linkId(param.id);
    this.el<HTMLImageElement>('coverImg').src = rt.pkg(COVER_PLACEHOLDER);
    setRefreshHeaderInfo(rt, () => this.load(true));
    this.load(false);
  }

  load(isReFresh: boolean): void {
    // A new group has nothing to fetch, so the refresh header is released here and the form is set
    // up from an empty record.
    if (this.id === '0') {
      this.rt.host.refreshHeaderLoadDone();
      this.setUp({});
      return;
    }
    loadForEdit(this.rt, {
      cacheKey: editKey(this.id),
      values: { action: 'getgroupinfo', groupid: this.id },
      isReFresh,
      // setUp reads its fields from GroupInfo, so a reply without that record can't be used.
      usable: (r) => isRec(r.GroupInfo),
      setUp: (r) => this.setUp(r.GroupInfo as Rec),
    });
  }

  private setUp(g: Rec): void {
    const rt = this.rt;
    // Decided by the record and not by `id`; the empty record that load passes for a new group
    // therefore counts as new.
    const existing = numberOf(g.GroupID) > 0;
    setWindowTitle(rt, existing ? g.GroupName : '新建讨论组');
    // Locks the choices, the cover row and save until the label reply has filled the fields, on a
    // refresh as well as on the first load.
    this.active = false;
    this.el('picCamera').onclick = () => this.pick('camera');
    this.el('picAlbum').onclick = () => this.pick('album');
    postAction(rt, 'group', { action: 'getmyandhotlabellistbyid', groupid: this.id }, (ret) => {
      const offered = labelsOf(ret);
      if (existing) {
        (this.el('groupName') as HTMLInputElement).value = String(g.GroupName ?? '');
        (this.el('groupIntro') as HTMLTextAreaElement).value = String(g.Intro ?? '');
        this.review = numberOf(g.IsJoinReview) === 1 ? 1 : 0;
        this.isPublic = numberOf(g.IsPublic) === 1 ? 1 : 0;
        // A private group stored without review is shown, and saved next time, with review on.
        if (!this.isPublic) this.review = 1;
        if (g.GroupPhoto) {
          this.cover = String(g.GroupPhoto);
          this.el<HTMLImageElement>('coverImg').src = pictureSource(g.PhotoUrl);
        }
      }
      this.drawChoices();
      // Handlers are assigned as on-properties, so running this again after a refresh replaces
      // them and doesn't stack a second set.
      this.bind();
      // Labels already picked for a new group survive a refresh; an existing group takes them from
      // its record.
      const held = existing ? labelsOf(g.LabelList) : this.labels.held;
      this.labels.setUp(offered, held, existing);
      this.active = true;
    });
  }

  private drawChoices(): void {
    for (const b of this.rt.doc.querySelectorAll<HTMLElement>('#typeChoices button'))
      b.classList.toggle('on', Number(b.dataset.type) === this.isPublic);
    for (const b of this.rt.doc.querySelectorAll<HTMLElement>('#reviewChoices button'))
      b.classList.toggle('on', Number(b.dataset.review) === this.review);
    this.el('reviewChoices').classList.toggle('grey', !this.isPublic);
  }

  private bind(): void {
    this.el('typeChoices').onclick = (e) => {
      // A tap in the gap between two buttons finds no match and is ignored.
      const b = (e.target as Element).closest<HTMLElement>('[data-type]');
      if (!b || !this.active) return;
      this.isPublic = Number(b.dataset.type) === 1 ? 1 : 0;
      // From public without review (1, 0), a tap on private gives (0, 1). Going back to public
      // gives (1, 1), since the earlier choice isn't remembered.
      if (!this.isPublic) this.review = 1;
      this.drawChoices();
    };
    this.el('reviewChoices').onclick = (e) => {
      const b = (e.target as Element).closest<HTMLElement>('[data-review]');
      if (!b || !this.active) return;
      const want = Number(b.dataset.review) === 1 ? 1 : 0;
      // Joining without review can't be chosen while the group is private; the greyed buttons
      // still receive taps, so the refusal has to be here.
      if (want === 0 && !this.isPublic) return;
      this.review = want;
      this.drawChoices();
    };
    this.el('coverRow').onclick = () => {
      if (this.active) this.el('picPanel').hidden = false;
    };
    this.el('picCancel').onclick = () => (this.el('picPanel').hidden = true);
    this.el('picOk').onclick = () => {
      if (!this.pending) return tipMessage(this.rt, '请选择图片', true);
      this.cover = this.pending;
      // The preview's src is already resolved for display, so it is copied as it is; `cover` holds
      // a bare upload name instead.
      this.el<HTMLImageElement>('coverImg').src = this.el<HTMLImageElement>('picPreview').src;
      this.el('picPanel').hidden = true;
    };
    this.el('btnSave').onclick = () => this.save();
  }

  private pick(source: 'camera' | 'album'): void {
    const rt = this.rt;
    // The preview appears before the upload begins, while `pending` changes only when the upload
    // answers with a name. An empty name means failure and takes the preview away again.
    takePicture(rt, source, true, (p) => {
      const preview = this.el<HTMLImageElement>('picPreview');
      preview.src = pictureSource(p.path);
      preview.hidden = false;
      showLoading(rt, '图片上传中...');
      uploadPicture(rt, p, (name) => {
        hideLoading(rt);
        if (name) {
          this.pending = name;
          rt.host.toast({ msg: '上传成功', duration: 1000, location: 'bottom' });
        } else {
          preview.hidden = true;
          preview.removeAttribute('src');
          rt.host.toast({ msg: '上传失败', duration: 1000, location: 'bottom' });
        }
      });
    });
  }

  /** The group record as sent, fields in their order; a new group has no `GroupID`. */
  record(): Rec {
    const r: Rec = {};
    if (this.id !== '0') r.GroupID = Number(this.id);
    r.GroupName = (this.el('groupName') as HTMLInputElement).value;
    r.Intro = (this.el('groupIntro') as HTMLTextAreaElement).value;
    r.IsJoinReview = this.review;
    r.IsPublic = this.isPublic;
    r.LabelList = this.labels.held;
    // The picture doesn't travel in the record: save sends its name beside it, as CoverEntity.
    r.GroupPhoto = '';
    return r;
  }

  save(): void {
    const rt = this.rt;
    if (this.sending || !this.active) return;
    this.sending = true;
    const r = this.record();
    // Trimming serves the test alone; the record keeps the name as typed, outer blanks included.
    if (!String(r.GroupName).trim()) {
      this.sending = false;
      return tipMessage(rt, '请填写小组标题', true);
    }
    if (!String(r.Intro).trim()) {
      this.sending = false;
      return tipMessage(rt, '请填写小组介绍', true);
    }
    showLoading(rt, SENDING);
    groupPost(
      rt,
      { action: 'savegroupinfo', jsonString: JSON.stringify(r), CoverEntity: this.cover },
      (n) => {
        hideLoading(rt);
        // Written as a negated test so that NaN counts as a failure too, which `n <= 0` would let
        // through.
        if (!(n > 0)) {
          this.sending = false;
          return tipMessage(rt, SAVE_FAILED, true);
        }
        // The next edit starts from what the tenant now holds.
        rt.host.storage.remove(editKey(this.id));
        tipMessage(rt, '保存成功。', false, () =>
          rt.after(1000, () => {
            RefreshPage(rt);
            closeWin(rt);
          }),
        );
      },
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // Both hooks share one editor. apiready has to come first, because start sets `id`; a load
  // before it would set the page up as a new group.
  setup(rt) {
    const screen = new GroupEditor(rt);
    return {
      apiready: () => screen.start(),
      pageInit: () => screen.load(true),
    };
  },
});
