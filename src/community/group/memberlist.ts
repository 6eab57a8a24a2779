// The member list "小组成员": the leader, the managers and the paged members. The leader promotes and
// demotes; managers remove members. The buttons follow the flags of the tenant's group reply.
import { ajaxSubmit } from '../../core/ajax.ts';
import { hideLoading, showConfirmDialog, showLoading, showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { downInint } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  DONE,
  FAILED,
  flagOn,
  GROUP_CSS,
  groupPost,
  isRec,
  linkId,
  listOf,
  SENDING,
  setWindowTitle,
} from './common.ts';
import { memberForm, memberRow } from './members.ts';

/**
 * Shows the people of one group and sends role changes and removals. start reads the group id,
 * adds the list form and launches two independent requests: loadGroup for the leader, managers and
 * flags, pageInit for the paged members. Whichever reply comes last, showButtons brings the member
 * rows in line with the flags, because both paths end in it. Taps on the row buttons arrive at one
 * listener on the body, and ask confirms and posts the change.
 */
export const memberInfoKey = (id: string) => `DataKey_Group_memberlist_info_${id}`;

const HTML = `<p class="section-title">组长</p><ul id="leader"></ul>
<div id="managerBlock" hidden><p class="section-title">管理员</p><ul id="managers"></ul></div>
<p class="section-title">小组成员</p>
<div class="main-box"><ul id="ulList"></ul></div>`;

/** Each button: its confirm text and its action. */
export const MEMBER_CHANGES = {
  demote: { confirm: '确定取消该用户管理员权限？', action: 'setnormalmember' },
  remove: { confirm: '确定要删除该成员？', action: 'deletegroupmember' },
  promote: { confirm: '确定该用户升级成管理？', action: 'setmanagemember' },
} as const;

/**
 * The keys double as the data-change values in the button markup, so renaming one means changing
 * the markup as well.
 */
type Change = keyof typeof MEMBER_CHANGES;

class MemberList {
  id = '0';
  /** The flags of the group reply once it is in; until then no row shows a button. */
  flags: { mine: boolean; manager: boolean } | undefined;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    const rt = this.rt;
    setWindowTitle(rt, '小组成员');
    const param = isRec(rt.host.pageParam.param) ? (rt.host.pageParam.param as Rec) : {};
    // Set before anything else uses it: the form, the storage key and the later posts all take the
    // group id from this field.
    this.id = linkId(param.id);
    // The form carries the group id and paging values for the list request, so it has to be in the
    // page before pageInit runs below.
    rt.doc.body.insertAdjacentHTML('beforeend', memberForm(this.id, '1'));
    // Listening on the body covers manager and member rows alike, including pages that are loaded
    // later, without binding any button itself.
    rt.doc.body.addEventListener('click', (e) => {
      const b = (e.target as Element).closest<HTMLElement>('button[data-change]');
      const row = b?.closest<HTMLElement>('.m-row');
      if (b && row) this.ask(b.getAttribute('data-change') as Change, row.getAttribute('data-id') ?? '0');
    });
    this.loadGroup(false);
    this.pageInit(false);
  }

  /** The leader and managers, from the stored copy unless asked afresh. */
  private loadGroup(isReFresh: boolean): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/group.ashx',
      dataValues: { action: 'getgroupinfo', groupid: this.id },
      dataCacheKey: memberInfoKey(this.id),
      isReFresh,
      isMsg: false,
      callBack: (r: unknown) => {
        // A reply without a GroupInfo record is ignored: the flags stay undefined and the buttons
        // in the member rows stay hidden.
        if (isRec(r) && isRec(r.GroupInfo)) this.drawGroup(r);
      },
    });
  }

  private drawGroup(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    // Stored before the rows are touched, since showButtons at the end reads them from the field.
    this.flags = { mine: flagOn(r.IsMine), manager: flagOn(r.IsManager) };
    // The GroupInfo record itself serves as the leader's row, so memberRow takes the name,
    // picture, post and department straight from it.
    render(doc.getElementById('leader')!, memberRow(rt, r.GroupInfo as Rec, false));
    const managers = listOf(r.ManagerList);
    doc.getElementById('managerBlock')!.hidden = managers.length === 0;
    const mine = this.flags.mine;
    // Both buttons are written into the markup for everyone and carry the hidden attribute unless
    // the viewer leads the group; being a manager is not enough here.
    render(
      doc.getElementById('managers')!,
      html`${managers.map((m) =>
        memberRow(
          rt,
          m,
          false,
          html`<button type="button" data-change="demote" ${mine ? '' : 'hidden'}>取消</button
            ><button type="button" data-change="remove" ${mine ? '' : 'hidden'}>删除</button>`,
        ),
      )}`,
    );
    this.showButtons();
  }

  /** "设置" for the leader and "删除" for managers, on every member row drawn so far. */
  private showButtons(): void {
    const f = this.flags;
    for (const row of this.rt.doc.querySelectorAll<HTMLElement>('#ulList .m-row')) {
      // Runs again after later pages, so rows that already have their buttons must not get a
      // second pair. New buttons start hidden and are set just below.
      if (!row.querySelector('button'))
        row.insertAdjacentHTML(
          'beforeend',
          '<button type="button" data-change="promote" hidden>设置</button><button type="button" data-change="remove" hidden>删除</button>',
        );
      // While the flags are undefined, both expressions give true and hide the buttons. With mine
      // true and manager false, the row offers promotion but no removal.
      row.querySelector<HTMLElement>('[data-change=promote]')!.hidden = !f?.mine;
      row.querySelector<HTMLElement>('[data-change=remove]')!.hidden = !f?.manager;
    }
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/group.ashx',
      action: 'getmemberlistbygroupid',
      paddingTop: 0,
      isReFresh,
      itemTemplate: (m: Rec) => memberRow(rt, m, isReFresh),
      // Rows come out of the template without buttons, so they are added once the list engine
      // reports that the rows are in.
      callBack: () => this.showButtons(),
    });
  }

  /**
   * The change key picks both the question and the action to post. Nothing is sent unless the
   * dialog is confirmed, and the group id comes from the screen, not from the row.
   */
  private ask(change: Change, memberId: string): void {
    const rt = this.rt;
    const c = MEMBER_CHANGES[change];
    showConfirmDialog(rt, c.confirm, () => {
      showLoading(rt, SENDING);
      groupPost(rt, { action: c.action, groupid: this.id, memberid: memberId }, (n) => {
        hideLoading(rt);
        // An answer of 0, a negative code or NaN counts as failed and leaves the list untouched.
        if (!(n > 0)) return showMsg(rt, FAILED);
        showMsg(rt, DONE);
        // The member list again from page 1; the leader and managers stay as drawn.
        this.pageInit(true);
      });
    });
  }
}

export default definePage({
  css: GROUP_CSS,
  html: HTML,
  setup(rt) {
    const screen = new MemberList(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
