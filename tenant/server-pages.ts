// The demo tenant's own web pages that the app shows in its server-page windows, the small script
// with which they send app events to the host, the captcha pictures, the members' uploaded
// pictures, and the app's update service with its package.
import QRCode from 'qrcode';
import { createHash } from 'node:crypto';
import { captchaAnswer, captchaSvg } from './activation.ts';
import * as R from './reply.ts';
import type { MemberRecord, TenantStore } from './seed.ts';
import { uploads } from './uploads.ts';

/** The event script: buttons with `data-app-event` send it; the host may ask for a step back. */
export const APP_EVENT_SCRIPT = `(function () {
  function send(name, extra) {
    if (window.parent === window) return;
    window.parent.postMessage({ type: 'lms-app-event', name: name, extra: extra || {} }, '*');
  }
  window.lmsApp = { send: send };
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-app-event]') : null;
    if (!el) return;
    e.preventDefault();
    var extra = {};
    try { extra = JSON.parse(el.getAttribute('data-extra') || '{}'); } catch (_) { extra = {}; }
    var url = el.getAttribute('data-url');
    if (url) extra.url = new URL(url, location.href).href;
    send(el.getAttribute('data-app-event'), extra);
  });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.type !== 'lms-history-back') return;
    history.back();
  });
})();
`;

interface Button {
  label: string;
  event: string;
  extra?: Record<string, unknown>;
  /** A tenant page for the `url` value, resolved against the page's own address. */
  url?: string;
}

interface PageSpec {
  title: string;
  body: string;
  links?: Array<[string, string]>;
  buttons?: Button[];
}

export const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(basePath: string, spec: PageSpec, member?: MemberRecord): string {
  // As a tenant's pages do, the member of the session is named at the top.
  const who = member ? `<p class="who">${esc(member.RealName)}</p>` : '';
  const links = (spec.links ?? [])
    .map(([href, label]) => `<a class="link" href="${esc(href)}">${esc(label)}</a>`)
    .join('');
  const buttons = (spec.buttons ?? [])
    .map(
      (b) =>
        `<button type="button" class="btn" data-app-event="${esc(b.event)}" data-extra="${esc(JSON.stringify(b.extra ?? {}))}"${
          b.url ? ` data-url="${esc(b.url)}"` : ''
        }>${esc(b.label)}</button>`,
    )
    .join('');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(spec.title)}</title>
<style>/* a full-window page keeps clear of the phone's status bar */body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f4f4;color:#333}
main{padding:40px 16px 16px}h2{font-size:18px;margin:0 0 8px}p{margin:0 0 14px;color:#666}
.link{display:block;padding:12px 14px;margin-bottom:8px;background:#fff;border-radius:6px;color:#2a6fdb;text-decoration:none}
.btn{display:block;width:100%;height:44px;margin-bottom:10px;border:0;border-radius:6px;background:#cf2b2b;color:#fff;font-size:15px}</style>
<script src="${basePath}/js/appevent.js"></script></head>
<body><main>${who}<h2>${esc(spec.title)}</h2><p>${esc(spec.body)}</p>${links}${buttons}</main></body></html>`;
}

const q = '?isapp=1';

/** Server pages by path (lower case), two or three linked pages each. */
const PAGES: Record<string, PageSpec> = {
  '/registe.aspx': {
    title: '快速注册',
    body: '第一步：填写手机号与姓名。',
    links: [[`registe_2.aspx${q}`, '下一步']],
  },
  '/registe_2.aspx': {
    title: '快速注册',
    body: '第二步：设置密码，完成注册。',
    buttons: [
      { label: '完成注册', event: 'myEvent_href_register', extra: { time: 0 } },
      { label: '稍后再说', event: 'myEvent_href_register', extra: { time: 3 } },
    ],
  },
  '/forgot.aspx': {
    title: '找回密码',
    body: '输入账号，我们将向绑定的手机发送验证码。',
    links: [[`forgot_2.aspx${q}`, '下一步']],
  },
  '/forgot_2.aspx': {
    title: '重设密码',
    body: '输入验证码与新密码。',
    buttons: [{ label: '重设完成', event: 'myEvent_href_forget', extra: { time: 0 } }],
  },
  '/lesson/task.aspx': {
    title: '培训任务',
    body: '本月需完成 2 门面授课程。',
    links: [[`list.aspx${q}`, '去看看']],
  },
  '/signup/default.aspx': {
    title: '培训报名',
    body: '正在报名中的培训项目。',
    links: [[`list.aspx${q}`, '报名中的项目']],
  },
  '/signup/list.aspx': {
    title: '报名中的项目',
    body: '新员工入职培训（剩余 12 个名额）',
    links: [[`detail.aspx${q}`, '新员工入职培训']],
    buttons: [{ label: '设为标题', event: 'myEvent_href_training', extra: { name: '报名项目' } }],
  },
  '/signup/detail.aspx': {
    title: '新员工入职培训',
    body: '为期三天，含企业文化与岗位技能。',
    buttons: [{ label: '确认报名', event: 'myEvent_href_signup', extra: { name: '报名确认' } }],
  },
  '/qxt.aspx': { title: 'roz 轻课堂', body: '每天五分钟的微课。', links: [[`qxt_2.aspx${q}`, '今日微课']] },
  '/qxt_2.aspx': { title: '今日微课', body: '高效会议的三个习惯。' },
  '/recruit/default.aspx': {
    title: '招聘中心',
    body: '热招职位与校园宣讲。',
    links: [[`list.aspx${q}`, '热招职位']],
    buttons: [
      { label: '扫码参加宣讲', event: 'myEvent_href_ct_activity', extra: { open: 1 } },
      { label: '宣讲会签到', event: 'myEvent_href_ct_activity', url: `../lesson/task.aspx${q}` },
    ],
  },
  '/recruit/list.aspx': {
    title: '热招职位',
    body: '培训专员 · 上海',
    links: [[`default.aspx${q}`, '回到招聘中心']],
  },
  '/recruit/resume/index.aspx': {
    title: '我的简历',
    body: '完善简历，让机会找到你。',
    links: [[`edit.aspx${q}`, '编辑简历']],
  },
  '/recruit/resume/edit.aspx': { title: '编辑简历', body: '基本信息、教育经历、工作经历。' },
  '/recruit/delivery.aspx': { title: '我的投递记录', body: '暂无投递记录。' },
  '/recruit/seen_me.aspx': { title: '谁看过我', body: '最近 7 天有 2 家公司查看了你的简历。' },
  '/recruit/joinactivity.aspx': { title: '我参与的活动', body: '暂无活动。' },
  '/recruit/focusposition.aspx': { title: '我收藏的职位', body: '暂无收藏。' },
  '/recruit/focuscompany.aspx': { title: '我关注的公司', body: '暂无关注。' },
  '/ct/scanCode.aspx': {
    title: '扫码签到',
    body: '将二维码放入框内，即可自动扫描。',
    buttons: [{ label: '返回', event: 'myEvent_href_ct_activity', extra: { close: '返回' } }],
  },
};

/** The update service's record; a test changes it through `updateService(store)`. */
export interface UpdateService {
  update: boolean;
  closed: boolean;
  version: string;
  updateTip: string;
  time: string;
  /** The package as served; its digest goes into the record. */
  packageBytes: Buffer;
  /** The digest the record states (the real one unless a test breaks it). */
  digest?: string;
}

const PACKAGE_NAME = 'vorlan-4.2.0.apk';

function demoPackage(): Buffer {
  // Large enough that a download reports progress on its way.
  const head = Buffer.from('VORLAN DEMO PACKAGE 4.2.0\n', 'utf8');
  const body = Buffer.alloc(256 * 1024);
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  return Buffer.concat([head, body]);
}

const updates = new WeakMap<TenantStore, UpdateService>();

export function updateService(store: TenantStore): UpdateService {
  let u = updates.get(store);
  if (!u) {
    u = {
      update: true,
      closed: false,
      version: '4.2.0',
      updateTip: '修复已知问题，提升播放稳定性',
      time: '2026-12-20 10:00',
      packageBytes: demoPackage(),
    };
    updates.set(store, u);
  }
  return u;
}

function updateRecord(store: TenantStore, basePath: string) {
  const u = updateService(store);
  return {
    update: u.update,
    closed: u.closed,
    version: u.version,
    updateTip: u.updateTip,
    // An address on the update service's own origin, whatever host name the client reached it by.
    source: `${basePath}/appupdate/${PACKAGE_NAME}`,
    time: u.time,
    digest: u.digest ?? createHash('sha256').update(u.packageBytes).digest('hex'),
  };
}

const DAY_MS = 86_400_000;
const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

/**
 * The face-to-face portal, drawn from the tenant's own trainings: the ones open now, all of them,
 * and one training's facts with the way to its sign-up.
 */
function lessonPage(path: string, query: URLSearchParams, store: TenantStore): PageSpec | undefined {
  const trainings = store.tasks.tasks.filter((t) => t.Category === 26);
  const row = (t: (typeof trainings)[number]): [string, string] => [
    `detail.aspx?id=${t.TaskID}&isapp=1`,
    `${t.TaskName} · ${day(t.start)} 至 ${day(t.end)}`,
  ];
  if (path === '/lesson/default.aspx') {
    const now = Date.now();
    const open = trainings.filter((t) => t.start <= now + 30 * DAY_MS && t.end >= now);
    return {
      title: '面授培训',
      body: open.length ? `近期有 ${open.length} 门面授培训。` : '近期没有面授培训。',
      links: [...open.slice(0, 3).map(row), [`list.aspx${q}`, '全部面授课程']],
      buttons: [
        { label: '扫码签到', event: 'myEvent_href_ct_activity', extra: { open: 1 } },
        { label: '查看培训任务', event: 'myEvent_href_ct_activity', url: `task.aspx${q}` },
      ],
    };
  }
  if (path === '/lesson/list.aspx')
    return { title: '全部面授课程', body: `共 ${trainings.length} 门面授培训。`, links: trainings.map(row) };
  if (path === '/lesson/detail.aspx') {
    const t = trainings.find((x) => String(x.TaskID) === query.get('id'));
    if (!t)
      return {
        title: '面授培训',
        body: '该培训不存在或已下架。',
        links: [[`list.aspx${q}`, '全部面授课程']],
      };
    const signUp = t.IsSignUp === 1 && t.signEnd !== null && t.signEnd > Date.now();
    return {
      title: t.TaskName,
      body: `培训时间：${day(t.start)} 至 ${day(t.end)}；已报名 ${t.RealSignCount} 人。`,
      links: signUp ? [[`../signup/detail.aspx?id=${t.TaskID}&isapp=1`, '我要报名']] : [],
      buttons: [{ label: '返回列表', event: 'myEvent_href_ct_activity', url: `list.aspx${q}` }],
    };
  }
  return undefined;
}

/** A GET of a path under the tenant's base path, or undefined when it is none of these. */
export function serverPage(
  rest: string,
  store: TenantStore,
  basePath: string,
  member?: MemberRecord,
  query = new URLSearchParams(),
): R.Reply | undefined {
  const path = rest.toLowerCase();
  if (path === '/js/appevent.js') {
    return {
      status: 200,
      headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
      body: APP_EVENT_SCRIPT,
    };
  }
  const spec =
    Object.entries(PAGES).find(([p]) => p.toLowerCase() === path)?.[1] ?? lessonPage(path, query, store);
  if (spec) return R.html(page(basePath, spec, member));
  const yzm = /^\/data\/yzm\/([\w-]+\.svg)$/.exec(rest);
  if (yzm) {
    const answer = captchaAnswer(store, yzm[1]);
    if (!answer) return R.status(404, 'Not found');
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
      body: captchaSvg(answer),
    };
  }
  // Uploaded pictures: avatars, task covers, in-class and question photos, and the temporary copy an
  // editor shows at once.
  const face = /^\/data\/(?:pic\/(?:face\/m_|task\/m_|ct\/|qa\/)|temp\/)([\w.-]+)$/.exec(rest);
  const up = face ? uploads(store).get(face[1]) : undefined;
  if (up) return R.binary(up.data, up.type);
  const groupPic = /^\/data\/pic\/group\/(?:topic\/(?:s_|b_)?)?([\w.-]+)$/.exec(rest);
  const groupUp = groupPic ? uploads(store).get(groupPic[1]) : undefined;
  if (groupUp) return R.binary(groupUp.data, groupUp.type);
  const groupQr = /^\/data\/pic\/group\/qr_(\d{1,9})\.svg$/.exec(rest);
  if (groupQr) return groupQrCode(basePath, Number(groupQr[1]));
  if (path === '/appupdate/check') return R.json(updateRecord(store, basePath));
  if (path === `/appupdate/${PACKAGE_NAME}`)
    return R.binary(updateService(store).packageBytes, 'application/vnd.android.package-archive');
  return undefined;
}

/** A group's QR code: the group's address in the app, drawn as an SVG picture. */
function groupQrCode(basePath: string, groupId: number): R.Reply {
  const code = QRCode.create(`${basePath}/group/groupinfo.aspx?id=${groupId}`, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  const cells: string[] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (code.modules.get(y, x)) cells.push(`M${x + 4} ${y + 4}h1v1h-1z`);
  const size = n + 8;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`;
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svg };
}
