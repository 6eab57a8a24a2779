// The join review "人员审核": the pending requests, each approved or refused by a manager.
import { showConfirmDialog, showMsg } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { DONE, FAILED, GROUP_CSS, groupPost, isRec, linkId, setWindowTitle } from './common.ts';
import { memberForm, memberRow } from './members.ts';

class JoinReview {
  /**
   * The group under review. It holds "0" until start() has read the page parameter, and decide()
   * sends it with every decision.
   */
  id = '0';
  /** One decision at a time: a second tap while one is sent sends nothing. */
  private sending = false;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '人员审核');
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    this.id = linkId(param.id);
    rt.doc.body.insertAdjacentHTML('beforeend', memberForm(this.id, '2'));
    // The listener sits on the body, so rows that the list adds later or replaces on a reload work
    // without being bound again. A tap needs both a button with data-audit and a surrounding row;
    // anything else is ignored.
    rt.doc.body.addEventListener('click', (e) => {
      const b = (e.target as Element).closest<HTMLElement>('button[data-audit]');
      const row = b?.closest<HTMLElement>('.m-row');
      if (b && row) this.decide(b.getAttribute('data-audit') === 'yes', row.getAttribute('data-id') ?? '0');
    });
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: 'getauditlistbygroupid',
      paddingTop: 0,
      isReFresh,
      itemTemplate: (m: Rec) =>
        memberRow(
          rt,
          m,
          isReFresh,
          html`<button type="button" data-audit="yes">通过</button
            ><button type="button" data-audit="no">拒绝</button>`,
        ),
    });
  }

  private decide(yes: boolean, memberId: string): void {
    const rt = this.rt;
    // Checked here to keep the dialog from opening during a request, and again on confirmation,
    // because a request may have started while the dialog stood open.
    if (this.sending) return;
    showConfirmDialog(rt, yes ? '确定让该用户加入小组？' : '确定不让该用户加入小组？', () => {
      if (this.sending) return;
      this.sending = true;
      groupPost(
        rt,
        { action: yes ? 'auditgroupmember' : 'cancelauditgroupmember', groupid: this.id, memberid: memberId },
        (n) => {
          // Released before the result is looked at, so that a refused or failed change can be
          // tried again.
          this.sending = false;
          // Written as !(n > 0) because an unreadable reply arrives as NaN: n <= 0 would be false
          // for it and the failure would pass as success.
          if (!(n > 0)) return showMsg(rt, FAILED);
          showMsg(rt, DONE);
          // Reloads the list after a successful decision instead of removing the row by hand.
          this.pageInit(true);
        },
      );
    });
  }
}

export default definePage({
  css: `${GROUP_CSS}.main-box{padding-top:0}`,
  html: '<div class="main-box"><ul id="ulList"></ul></div>',
  setup(rt) {
    const screen = new JoinReview(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
