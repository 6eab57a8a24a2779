// The parts the training task screens share: the item rows by screen, the certificate, medal and
// study-material sections, and their look.
import { html, type SafeHtml } from '../../core/html.ts';
import { pathSegment } from '../../core/ids.ts';
import { addressOf, pageLink } from '../../core/links.ts';
import { getPictrue } from '../../core/media.ts';
import { ICONS } from '../../core/icons.ts';
import { getDataUrl, getSetting, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import {
  completionText,
  itemLabel,
  itemLink,
  itemNumbers,
  itemOpens,
  type ItemScreen,
  type TaskItem,
} from './kinds.ts';

/**
 * The class names are a contract with the markup below: inert, lock and done are set by the item
 * rows, while section, note and file belong to the certificate, medal and materials. The i inside
 * .bar has no width here, so the screen that draws a progress bar must set it. On .items .name,
 * min-width:0 lets the name shrink below its text width; without it a long name would push the
 * state out of the row instead of ending in an ellipsis.
 */
export const TASK_CSS = `
.cover{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#eee}
.status{padding:10px 12px;background:#fff;font-size:13px;color:#666}
.status p{display:flex;gap:8px;align-items:center;margin:4px 0}
.bar{position:relative;flex:1;height:8px;border-radius:4px;background:#eee;overflow:hidden}
.bar i{position:absolute;left:0;top:0;bottom:0;border-radius:4px;background:#3a7d0a}
.tabs{display:flex;margin:10px 0 0;padding:0;list-style:none;background:#fff;border-bottom:1px solid #eee}
.tabs li{flex:1;height:42px;line-height:42px;text-align:center;font-size:15px}
.tabs li.on{color:#cf2b2b;box-shadow:inset 0 -2px #cf2b2b}
.tabs li[hidden]{display:none}
.panel{background:#fff;min-height:120px}
.items{margin:0;padding:0;list-style:none}
.items li{display:flex;gap:10px;align-items:center;padding:12px;border-bottom:1px solid #f2f2f2;font-size:14px}
.items .no{flex:none;width:24px;height:24px;border-radius:50%;background:#fdeaea;color:#cf2b2b;text-align:center;line-height:24px;font-size:12px}
.items .no.lock{background:#eee;color:#6b6b6b}
.items .name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.items .label{color:#6b6b6b}
.items .state{flex:none;font-size:12px;color:#6b6b6b}
.items .state.done{color:#3a7d0a}
.items li.inert{color:#6b6b6b}
.section{padding:12px;border-bottom:1px solid #f2f2f2}
.section h4{margin:0 0 8px;font-size:15px}
.section .body{font-size:14px;line-height:1.6;color:#555;word-break:break-all}
.section img{display:block;max-width:100%;border-radius:4px}
.section .note{margin:6px 0 0;font-size:12px;color:#a85500}
.section .file{display:block;padding:4px 0;color:#2f6fd0}
.nodata{padding:40px 0;text-align:center;color:#6b6b6b}
`;

/** One row per item, numbered by position with locks, linked where the screen's rules allow. */
export function itemRows(
  items: TaskItem[],
  screen: ItemScreen,
  taskId: unknown,
  opts: { refused?: boolean; showState?: boolean; firstNumber?: number } = {},
): SafeHtml {
  // Matched to the items by index below, so both must come from the same unfiltered list.
  const numbers = itemNumbers(items, screen);
  // Lets a second list continue the count of an earlier one: with firstNumber 4 the offset is 3,
  // and the second row shows 2 + 3 = 5. A lock is drawn as an icon and takes no offset.
  const offset = (opts.firstNumber ?? 1) - 1;
  // A row can be inert for two reasons: the screen's rules keep the item closed, or its kind has
  // no address on that screen. The state is left out only when showState is exactly false, so
  // omitting the option shows it.
  return html`${items.map((it, i) => {
    const link = itemOpens(it, screen, opts.refused) ? itemLink(it, screen, taskId) : undefined;
    const n = numbers[i];
    return html`<li class="${link ? '' : 'inert'}" ${link ? html`dname="skip" dhref="${link}"` : ''}>
      ${n === 'lock' ? html`<span class="no lock" aria-label="锁定">${ICONS.lock}</span>` : html`<span class="no">${n + offset}</span>`}
      <span class="name"><span class="label">${itemLabel(it, screen)}</span>${it.ResourseName}</span>
      ${opts.showState === false ? '' : html`<span class="state${Number(it.IsCompleted) === 1 ? ' done' : ''}">${completionText(it)}</span>`}
    </li>`;
  })}`;
}

/** A packaged-free picture address on the file server: a plain file name only. */
function honourPicture(rt: PageRuntime, folder: string, prefix: string, file: unknown): string {
  const name = pathSegment(file);
  // Without this the address would end in the folder and prefix alone, such as data/pic/medal/m_,
  // and ask the server for a picture that has no name.
  if (!name) return '';
  return getPictrue(rt, false, addressOf(getDataUrl(rt), `data/pic/${folder}/${prefix}${name}`));
}

/** The certificate, medal and study-material sections. `linked` makes the materials open. */
export function honoursAndMaterials(
  rt: PageRuntime,
  entity: Rec,
  studyInfo: unknown,
  linked: boolean,
): SafeHtml {
  // Switches the certificate and the medal together; the study materials do not depend on it.
  const cert = getSetting(rt, 'Cert') > 0;
  // Stays undefined when there is no study record, which is different from a record without a
  // usable Progress: that one becomes NaN.
  const progress =
    studyInfo && typeof studyInfo === 'object' ? Number((studyInfo as Rec).Progress) : undefined;
  // No record means no note. With one, anything but 100 shows it, so 99.5 and NaN both count as
  // not yet earned, while the text '100' has already become a number and does not.
  const notYet = progress !== undefined && progress !== 100;
  // A missing or malformed list becomes an empty one, and null entries are dropped, since the rows
  // below read fields of each file.
  const files = Array.isArray(entity.ResourceAttachments)
    ? (entity.ResourceAttachments as Rec[]).filter((f) => f && typeof f === 'object')
    : [];
  // The three parts are decided separately, and each leaves nothing behind when it does not apply.
  // A missing CertID or MedalID becomes NaN, which is not above 0, so its section is skipped. When
  // the materials are not linked, the same names appear as plain text.
  return html`${
    cert && Number(entity.CertID) > 0
      ? html`<div class="section">
          <h4>证书</h4>
          <img
            src="${honourPicture(rt, 'cert', '', entity.TemplateUrl)}"
            alt=""
          />${notYet ? html`<p class="note">您还未获得此证书</p>` : ''}
        </div>`
      : ''
  }${
    cert && Number(entity.MedalID) > 0
      ? html`<div class="section">
          <h4>勋章</h4>
          <img
            src="${honourPicture(rt, 'medal', 'm_', entity.MedalUrl)}"
            alt=""
          />${notYet ? html`<p class="note">您还未获得此勋章</p>` : ''}
        </div>`
      : ''
  }${
    files.length
      ? html`<div class="section">
          <h4>学习资料</h4>
          ${files.map((f) =>
            linked
              ? html`<a
                  class="file"
                  dname="skip"
                  dhref="${pageLink('doc/detail.aspx', { id: String(f.FileID ?? '') })}"
                  >${f.FileName}</a
                >`
              : html`<span class="file">${f.FileName}</span>`,
          )}
        </div>`
      : ''
  }`;
}
