// The download picker (frame `download_add`): the files of one course's download descriptor, those
// already recorded dimmed, the member's choice handed to the download queue manager, and the
// download centre opened once the first download is recorded.
import type { Rec } from '../../host/types.ts';
import { updateOnLineTime } from '../../core/ajax.ts';
import { offlineMsg, showConfirmDialog, showMsg } from '../../core/feedback.ts';
import { localDatabase } from '../../core/local-db.ts';
import { SkipOpenFrame } from '../../core/nav.ts';
import { closeWin, definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { listOf } from '../course/records.ts';
import { DOWNLOAD_CSS, fillCapacity, networkAllows } from './common.ts';
import { PickRows } from './pick.ts';
import { download, type EnqueueOptions } from './download.ts';

export const NOTHING_TO_DOWNLOAD = '没有可下载的文件';
export const ALREADY_RECORDED = '文件不能重复下载';
export const MOBILE_DATA_CONFIRM = '确定使用流量下载吗？';
export const CENTRE_WINDOW = 'header_window_download_index';

const HTML = `
<div class="capacity"><div id="capacity"></div><div class="bar"><i id="used"></i></div></div>
<ul class="dl-list" id="list"></ul>
<div class="dl-foot">
  <button type="button" id="btnAll">全选</button>
  <button type="button" class="main disabled" id="btnConfirm" aria-disabled="true">确认缓存</button>
</div>`;

/**
 * Control runs from start, which finds the descriptor and draws its rows, through confirm, which
 * picks the ticked ones, to handOver, which enqueues each resource, and back into recorded through
 * the callback carried in the options. The ticks live in picks; this class adds only whether the
 * centre has been opened.
 */
class PickerScreen {
  private readonly picks: PickRows;
  private centreOpened = false;
  private readonly db;

  constructor(private readonly rt: PageRuntime) {
    this.db = localDatabase(rt).downloads.dbHelperObject;
    this.picks = new PickRows(rt, () => this.footer());
  }

  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  /**
   * Without a descriptor or with an empty resource list, a message shows and the window closes
   * after two seconds. The buttons get their listeners only past that point, so they do nothing in
   * the meantime.
   */
  start(): void {
    const rt = this.rt;
    const param = readRecord(rt.host.pageParam.param) ?? {};
    const key = typeof param.cachekey === 'string' ? param.cachekey : '';
    updateOnLineTime(rt, 'widget://html/download/add.html');
    fillCapacity(rt, this.el('capacity'), this.el('used'));
    // Only a descriptor's own key is read: the parameter could name any stored value.
    const descriptor = /^download_\d{1,18}_\d{1,18}$/.test(key)
      ? readRecord(rt.host.storage.get(key))
      : undefined;
    const resources = listOf(descriptor?.ResourceList);
    if (!descriptor || resources.length === 0) {
      showMsg(rt, NOTHING_TO_DOWNLOAD);
      rt.after(2000, () => closeWin(rt));
      return;
    }
    this.draw(resources);
    rt.runIn(rt.host.winName, '', 'setTitle', '', { Title: descriptor.name });
    this.el('btnAll').addEventListener('click', () => this.picks.toggleAll(this.el('btnAll')));
    this.el('btnConfirm').addEventListener('click', () => this.confirm());
  }

  private draw(resources: Rec[]): void {
    const rows = this.picks.draw(this.el('list'), resources, (r) => ({
      photo: r.PhotoUrl,
      kind: r.ExtensionType,
      title: r.ScoTitle,
      length: r.PlayLengthText,
      size: r.FileSize,
    }));
    // The rows are on screen before the database is asked, and each one is marked by its own
    // answer. The callback keeps its row, so answers may come in any order.
    for (const row of rows)
      this.db.checkIsDownload(row.item.ResourceID, row.item.ResourceType, (count) => {
        if (count > 0) this.picks.markRecorded(row);
      });
  }

  /**
   * The class set here is state as well as look: confirm reads it to decide whether anything is
   * chosen, so renaming it means changing both places.
   */
  private footer(): void {
    const confirm = this.el('btnConfirm');
    const n = this.picks.footerTexts(confirm, this.el('btnAll'));
    // Not the disabled attribute: a tap on the button still runs the network checks first.
    confirm.classList.toggle('disabled', n === 0);
    confirm.setAttribute('aria-disabled', String(n === 0));
  }

  private confirm(): void {
    const rt = this.rt;
    if (!networkAllows(rt)) return;
    if (this.el('btnConfirm').classList.contains('disabled')) return;
    // The member's choice is the free rows ticked now; rows recorded before were not chosen.
    const chosen = new Set(
      this.picks
        .free()
        .filter((r) => r.ticked)
        .map((r) => String(r.item.ResourceID)),
    );
    // Shared by the callbacks of one tap, so repeats are reported once: with three files chosen
    // and two already recorded, one message shows and one file is handed over.
    let told = false;
    for (const row of this.picks.rows) {
      const resource = row.item;
      // Both sides are compared as strings, so an id of 7 and one of "7" count as the same.
      if (!chosen.has(String(resource.ResourceID))) continue;
      // The database is asked again because a file may have been recorded since the rows were
      // drawn.
      this.db.checkIsDownload(resource.ResourceID, 0, (count) => {
        if (count > 0) {
          if (!told) showMsg(rt, ALREADY_RECORDED);
          told = true;
          return;
        }
        this.handOver(resource);
      });
    }
  }

  /**
   * Runs once for each file that passed the check. The connection is read again here, since the
   * database answers through a callback and the network may have changed after the tap.
   */
  private handOver(resource: Rec): void {
    const rt = this.rt;
    // The resource is spread first, so the fields named below it win over any of the same name in
    // the descriptor.
    const opts: EnqueueOptions = {
      ...resource,
      url: resource.FileUrl,
      savePath: resource.SavePath,
      iconPath: resource.PhotoUrl,
      networkTypes: 'wifi',
      // An arrow function keeps this screen as its receiver, so all files of one choice share
      // centreOpened.
      AcallBack: () => this.recorded(),
    };
    const type = rt.host.connectionType;
    if (type === 'none') {
      offlineMsg(rt);
      return;
    }
    if (type !== 'wifi') {
      // Enqueueing happens only inside the dialog's callback, on a copy whose networkTypes is
      // widened from "wifi" to "all"; until that callback runs, nothing is queued for this file.
      showConfirmDialog(rt, MOBILE_DATA_CONFIRM, () =>
        new download(rt).enqueue({ ...opts, networkTypes: 'all' }),
      );
      return;
    }
    new download(rt).enqueue(opts);
  }

  /** The centre opens with the first recorded download and shows the later ones as they come. */
  private recorded(): void {
    const rt = this.rt;
    if (!this.centreOpened) {
      // Set before the centre is opened, so a further callback takes the refresh path below
      // instead of opening it twice.
      this.centreOpened = true;
      SkipOpenFrame(rt, 'download/index.html', '');
      return;
    }
    rt.runIn(CENTRE_WINDOW, 'download_index', 'showDownloadList', 1);
  }
}

export default definePage({
  css: DOWNLOAD_CSS,
  html: HTML,
  // Each page gets its own screen, so centreOpened starts false every time the picker is set up.
  // Building it touches no elements itself; reading the parameter and drawing wait for apiready.
  setup(rt) {
    const screen = new PickerScreen(rt);
    return { apiready: () => screen.start() };
  },
});
