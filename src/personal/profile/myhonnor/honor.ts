// The member's honours, certificates or medals, by state, and the claim popup: opened from an
// earned honour of the list, or at start from the page parameters of a link. Ids are positive
// numbers before they go into a claim; the tenant decides whether the claim is the member's.
import { ajaxSubmit } from '../../../core/ajax.ts';
import { showMsg } from '../../../core/feedback.ts';
import { html } from '../../../core/html.ts';
import { positiveId } from '../../../core/ids.ts';
import { downInint, loadDown } from '../../../core/list/standard.ts';
import { rowsOf } from '../../../core/list/rows.ts';
import { getPictrue } from '../../../core/media.ts';
import { definePage, getDataUrl, type PageRuntime } from '../../../core/runtime.ts';
import type { PageModule, Rec } from '../../../host/types.ts';
import { isRec, paramsOf, setTitle, SHARED_CSS, textOf } from '../../screen.ts';

/**
 * Everything in which the two screens differ. The rest of the code is shared and reads these
 * values, so a new difference belongs here rather than in a branch on the tab.
 */
export interface HonorKind {
  page: string;
  listAction: 'getcertlist' | 'getmadellist';
  claimAction: 'insertcert' | 'insertmadel';
  /**
   * Sent with each list request through the hidden `Status` field of the form.
   */
  status: '1' | '2';
  /**
   * A prefix rather than a folder: the photo name is appended as it is, so with
   * `/data/pic/medal/m_` the photo `medal01.png` becomes `/data/pic/medal/m_medal01.png`.
   */
  picturePath: string;
  defaultPicture: string;
  /**
   * The `type` a link must carry to open the popup on this screen. Switching tabs hands the same
   * parameters to the other screen, and this value keeps them from opening a popup there.
   */
  openType: 'getcert' | 'getmedal';
  tab: 'cert' | 'medal';
  /**
   * The name under which the page module exposes the claim action.
   */
  claim: 'InsertCert' | 'InsertMedal';
}

export const CERTIFICATE: HonorKind = {
  page: 'widget://html/profile/myhonnor/certificate',
  listAction: 'getcertlist',
  claimAction: 'insertcert',
  status: '1',
  picturePath: '/data/pic/cert/',
  defaultPicture: 'widget://res/points/cert_default.png',
  openType: 'getcert',
  tab: 'cert',
  claim: 'InsertCert',
};

export const MEDAL: HonorKind = {
  page: 'widget://html/profile/myhonnor/medal',
  listAction: 'getmadellist',
  claimAction: 'insertmadel',
  status: '2',
  picturePath: '/data/pic/medal/m_',
  defaultPicture: 'widget://res/points/medal_default.png',
  openType: 'getmedal',
  tab: 'medal',
  claim: 'InsertMedal',
};

/**
 * Ids as strings that have passed `positiveId`. Build it with `claimOf`: `claimText` swaps quotes
 * blindly and relies on no value containing one.
 */
export interface Claim {
  HonorID: string;
  ResourceID: string;
  Category: string;
}

/** The claim of three positive ids, or undefined when any is not one. */
export function claimOf(honorId: unknown, resourceId: unknown, category: unknown): Claim | undefined {
  const HonorID = positiveId(honorId);
  const ResourceID = positiveId(resourceId);
  const Category = positiveId(category);
  return HonorID && ResourceID && Category ? { HonorID, ResourceID, Category } : undefined;
}

/** The request text of a claim: JSON of checked values, its double quotes made single. */
export function claimText(c: Claim): string {
  // The fields are listed one by one, which fixes their order and keeps out any other property of
  // the object. Ids 5, 12 and 3 give `{'HonorID':'5','ResourceID':'12','Category':'3'}`.
  return JSON.stringify({ HonorID: c.HonorID, ResourceID: c.ResourceID, Category: c.Category }).replaceAll(
    '"',
    "'",
  );
}

/**
 * `.popup` sets `display:flex`, which would override the browser's own style for `hidden`, so the
 * `.popup[hidden]` rule is what lets the script hide the popup. `.honor-pic` is positioned so that
 * the grey cover of an unearned honour lies over its picture only.
 */
const CSS = `${SHARED_CSS}
.honor-tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.honor-tabs li{flex:1;text-align:center;padding:11px 0;color:#666}
.honor-tabs li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
#ulList{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
#ulList .nodata{grid-column:1/-1}
.honor{padding:10px;background:#fff;border-radius:6px;text-align:center}
.honor-pic{position:relative}
.honor-pic img{width:100%;aspect-ratio:4/3;object-fit:contain;background:#fafafa}
.honor-grey{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.8);color:#333;font-size:13px}
.honor-title{margin:6px 0 4px;font-size:13px;min-height:34px}
.honor-date{margin:0 0 4px;color:#6b6b6b;font-size:12px}
.mark{display:inline-block;padding:3px 12px;border-radius:12px;font-size:12px}
.mark-claimed{background:#e8f1ff;color:#0a6cc9}
.mark-none{background:#eee;color:#6b6b6b}
.btn-claim{padding:4px 16px;border:0;border-radius:12px;background:#b65a00;color:#fff;font-size:12px}
.popup{position:fixed;inset:0;z-index:50;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.55)}
.popup[hidden]{display:none}
.popup-box{position:relative;width:80%;max-width:320px;padding:20px 16px;border-radius:10px;background:#fff;text-align:center}
.popup-close{position:absolute;right:8px;top:4px;border:0;background:none;font-size:24px;color:#6b6b6b}
.popup-box img{width:80%;aspect-ratio:4/3;object-fit:contain}
.popup-name{margin:10px 0 14px}
.popup-claim{padding:8px 40px;border:0;border-radius:18px;background:#cf2b2b;color:#fff;font-size:15px}
`;

/**
 * The fields of `parameterList` are the parameters of the list request, so their names and
 * starting values are part of what the tenant receives. The element ids are looked up by
 * `HonorScreen` and have to stay in step with it.
 */
function pageHtml(kind: HonorKind): string {
  return `
<ul class="honor-tabs" id="honorTabs">
  <li data-tab="medal"${kind.tab === 'medal' ? ' class="on"' : ''}>勋章</li>
  <li data-tab="cert"${kind.tab === 'cert' ? ' class="on"' : ''}>证书</li>
</ul>
<ul id="ulList"></ul>
<form id="parameterList" hidden>
  <input type="hidden" name="StartTime" value="">
  <input type="hidden" name="EndTime" value="">
  <input type="hidden" name="PassStatus" value="0">
  <input type="hidden" name="PageIndex" value="1">
  <input type="hidden" name="PageSize" value="10">
  <input type="hidden" name="SearchContent" value="">
  <input type="hidden" name="Order" value="1">
  <input type="hidden" name="Status" value="${kind.status}">
</form>
<div class="popup" id="popup" hidden>
  <div class="popup-box">
    <button type="button" class="popup-close" id="popupClose">×</button>
    <img id="popupPicture" alt="">
    <p class="popup-name" id="popupName"></p>
    <button type="button" class="popup-claim" id="popupClaim">领取</button>
  </div>
</div>`;
}

interface RowHelpers {
  pic: (photo: unknown) => string;
}

/**
 * Draws one honour according to its status text. Only an earned one gets a button, and that button
 * carries all the popup needs, so a tap requires no lookup of the row.
 */
export function honorRow(row: Rec, helpers: RowHelpers) {
  const category = textOf(row?.Category);
  // The kind goes in brackets only when there is one: `[课程]Excel 数据分析`, but plain `沟通的艺术`.
  const title = html`${category ? `[${category}]` : ''}${row?.ResourceName}`;
  const picture = html`<img alt="" src="${helpers.pic(row?.PhotoUrl)}" />`;
  switch (row?.StatusValue) {
    case '已领取':
      return html`<li class="honor claimed" data-hid="${row.HonorID}">
        <div class="honor-pic">${picture}</div>
        <p class="honor-title">${title}</p>
        <p class="honor-date">${row.CreateDate}</p>
        <span class="mark mark-claimed">已 领 取</span>
      </li>`;
    // The claim needs `CategoryID`, the number; `Category` is the text shown in the title. The
    // `data-` names here are read back in `openFor`.
    case '未领取':
      return html`<li class="honor earned" data-hid="${row.HonorID}">
        <div class="honor-pic">${picture}</div>
        <p class="honor-title">${title}</p>
        <button
          type="button"
          class="btn-claim"
          data-hid="${row.HonorID}"
          data-rid="${row.ResourceID}"
          data-cid="${row.CategoryID}"
          data-name="${row.ResourceName}"
          data-photo="${row.PhotoUrl}"
        >
          领 取
        </button>
      </li>`;
    case '未获得':
      return html`<li class="honor none" data-hid="${row.HonorID}">
        <div class="honor-pic">${picture}<span class="honor-grey">未获取</span></div>
        <p class="honor-title">${title}</p>
        <span class="mark mark-none">未 获 取</span>
      </li>`;
    // A row with an unknown status, or no row at all, draws nothing.
    default:
      return html``;
  }
}

/**
 * Holds the state of one open screen. The list and a link both end in `show`, which stores the
 * claim, and the popup's button sends whatever is stored through `insert`.
 */
class HonorScreen {
  /**
   * True until the first page has arrived. It limits the link's popup to one opening, so the
   * reload after a successful claim does not bring it up again.
   */
  private isfirst = true;
  /**
   * What `insert` will send. Each `show` replaces it, and closing the popup leaves it in place.
   */
  private claim: Claim | undefined;
  /** The honours drawn so far, by id, for the popup opened from a link. */
  private readonly drawn = new Map<string, Rec>();

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: HonorKind,
  ) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  /**
   * Joins the data address, the kind's prefix and the photo name, with no separator added between
   * them.
   */
  private pictureUrl(photo: unknown): string {
    return `${getDataUrl(this.rt)}${this.kind.picturePath}${textOf(photo)}`;
  }

  start(): void {
    setTitle(this.rt, '我的荣誉');
    this.el('popupPicture').setAttribute('src', this.rt.pkg(this.kind.defaultPicture));
    this.pageInit(false);
    this.el('popupClose').onclick = () => this.hidePopup();
    this.el('popupClaim').onclick = () => this.insert();
    // One handler on the list serves rows that are drawn later too, since pages are added and
    // replaced while the list element stays.
    this.el('ulList').onclick = (e) => {
      const button = (e.target as Element).closest<HTMLElement>('.btn-claim');
      if (button) this.openFor(button);
    };
    for (const tab of this.rt.doc.querySelectorAll<HTMLElement>('#honorTabs li')) {
      tab.onclick = () => {
        // A tap on the tab already shown must not reload the frame.
        if (tab.dataset.tab === this.kind.tab) return;
        const other = this.kind.tab === 'cert' ? MEDAL : CERTIFICATE;
        const host = this.rt.host;
        // Reusing the frame's own name with `reload` puts the other screen in its place instead of
        // opening a second frame. The page parameters are passed on unchanged.
        host.openFrame({ name: host.frameName, url: other.page, pageParam: host.pageParam, reload: true });
      };
    }
  }

  pageInit(isReFresh: boolean): void {
    downInint(this.rt, {
      url: '/ajax/honor.ashx',
      action: this.kind.listAction,
      itemTemplate: honorRow,
      dataRowBound: { pic: (photo: unknown) => getPictrue(this.rt, false, this.pictureUrl(photo)) },
      isCache: false,
      isReFresh,
      paddingTop: 0,
      callBack: (data: unknown) => this.afterPage(data),
    });
  }

  /**
   * Runs with the data of each page. The rows are recorded before the link is handled, because
   * `GetHonor` takes the name and picture from them.
   */
  private afterPage(data: unknown): void {
    // Keys are strings because a claim's ids are: a row with the number 501 must be found under
    // '501'. A row that comes again replaces its earlier entry.
    for (const row of rowsOf(data))
      if (isRec(row) && row.HonorID !== undefined) this.drawn.set(String(row.HonorID), row);
    if (!this.isfirst) return;
    this.isfirst = false;
    this.GetHonor();
  }

  /**
   * The claim may be undefined when an id of the row was not proper. The popup still opens then,
   * and `insert` answers with the failure message without sending anything.
   */
  private show(claim: Claim | undefined, name: string, picture: string): void {
    this.claim = claim;
    this.el('popupName').textContent = name;
    const img = this.el<HTMLImageElement>('popupPicture');
    // Without a picture the attribute is removed, so that the previous honour's picture, or the
    // default set in `start`, does not stay in the popup.
    if (picture) img.setAttribute('src', picture);
    else img.removeAttribute('src');
    this.el('popup').hidden = false;
  }

  private hidePopup(): void {
    this.el('popup').hidden = true;
  }

  /** The popup for an earned honour of the list. */
  openFor(button: HTMLElement): void {
    const d = button.dataset;
    this.show(claimOf(d.hid, d.rid, d.cid), textOf(d.name), this.pictureUrl(d.photo));
  }

  /** The popup a link asks for: only with three proper ids, and only on its own screen. */
  GetHonor(): void {
    const p = paramsOf(this.rt);
    if (p.type !== this.kind.openType) return;
    const claim = claimOf(p.HonorID, p.ResourceID, p.Category);
    if (!claim) return;
    // The row is missing when the honour lies beyond the first page. The ids from the link are
    // enough to claim, so the popup opens with an empty name and no picture.
    const row = this.drawn.get(claim.HonorID);
    this.show(claim, row ? textOf(row.ResourceName) : '', row ? this.pictureUrl(row.PhotoUrl) : '');
  }

  /**
   * Sends the stored claim and reads the reply as a number: positive is success, 0 is claimed
   * before, and anything else is a failure that leaves the popup open for another try.
   */
  insert(): void {
    const rt = this.rt;
    const claim = this.claim;
    if (!claim) {
      showMsg(rt, '领取失败');
      return;
    }
    ajaxSubmit(rt, {
      url: '/ajax/honor.ashx',
      dataValues: { action: this.kind.claimAction, jsonstring: claimText(claim) },
      dataType: 'text',
      isCache: false,
      callBack: (ret: unknown) => {
        // `Number('')` is 0, so an empty reply would pass for "claimed before"; the branch for 0
        // therefore also requires text. '505' succeeds, '0' is claimed before, and '-1', '' and
        // 'abc' (NaN) fail.
        const n = Number(typeof ret === 'string' ? ret.trim() : ret);
        if (n > 0) {
          showMsg(rt, '领取成功');
          // The message stays over the popup for a second. The list then loads again from page 1,
          // since the honour has moved to the claimed state.
          rt.after(1000, () => {
            this.hidePopup();
            loadDown(rt, true);
          });
        } else if (n === 0 && String(ret).trim() !== '') {
          showMsg(rt, '已领取');
          // Nothing has changed at the tenant, so the list is left as it is.
          rt.after(1000, () => this.hidePopup());
        } else {
          showMsg(rt, '领取失败');
        }
      },
    });
  }
}

/**
 * Builds the page module for one kind. The screen object is created in `setup`, so each opened
 * page has its own claim and drawn rows.
 */
export function honorPage(kind: HonorKind): PageModule {
  return definePage({
    css: CSS,
    html: pageHtml(kind),
    setup(rt) {
      const screen = new HonorScreen(rt, kind);
      return {
        apiready: () => screen.start(),
        // Only a literal `true` counts as a refresh, whatever else a caller passes.
        pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
        GetHonor: () => screen.GetHonor(),
        // The key is computed, so the certificate page exposes `InsertCert` and the medal page
        // `InsertMedal`, both running the same method.
        [kind.claim]: () => screen.insert(),
      };
    },
  });
}
