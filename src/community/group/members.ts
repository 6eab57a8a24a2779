// The member row of the member list and the join review: picture, name, post and department, and
// the row's buttons.
import { html, type SafeHtml } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { linkId } from './common.ts';

export function memberRow(
  rt: PageRuntime,
  m: Rec,
  isReFresh: boolean,
  buttons: SafeHtml | '' = '',
): SafeHtml {
  return html`<li class="m-row" data-id="${linkId(m.MemberID)}">
    <img alt="" src="${getPictrue(rt, isReFresh, m.HeaderUrl)}" />
    <div class="m-info"><b>${m.RealName}</b>岗位：${m.JobName}<br />部门：${m.DepartmentName}</div>
    ${buttons}
  </li>`;
}

/** The list engine's form of the member list (`Status` "1") and the join review ("2"). */
export function memberForm(groupId: string, status: '1' | '2'): string {
  const fields: Array<[string, string]> = [
    ['PageIndex', '1'],
    ['PageSize', '10'],
    ['RealName', ''],
    ['Type', '2'],
    ['Status', status],
    ['GroupID', groupId],
  ];
  return `<form id="parameterList" hidden>${fields
    .map(([n, v]) => `<input type="hidden" name="${n}" value="${v}">`)
    .join('')}</form>`;
}
