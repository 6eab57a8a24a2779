// The statistics of a questionnaire: each option's share of the answerers, or every free-text
// answer with its author.
import type { Rec } from '../../host/types.ts';
import { postAction } from '../../core/ajax.ts';
import { hideLoading, showLoading, showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { definePage, getDefault } from '../../core/runtime.ts';
import { SURVEY_CSS } from './style.ts';

/** `picked` of `joined` as a whole percent, halves up; 0 when nobody answered. */
export function share(picked: unknown, joined: unknown): number {
  // 1 of 8 is 12.5 and gives 13; 1 of 3 gives 33. Each share is rounded by itself, so three
  // options with a third each add up to 99.
  const j = Number(joined);
  const p = Number(picked);
  // The test for j <= 0 also prevents a division by zero, which would put NaN or Infinity on the
  // page.
  if (!Number.isFinite(j) || j <= 0 || !Number.isFinite(p)) return 0;
  return Math.round((p / j) * 100);
}

const listOf = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v as T[]).filter((x) => x && typeof x === 'object') : [];

/**
 * For type 3 the OptionList holds the members' answers, with RealName and Contents; for other
 * types it holds options with their SelectNum. Each share is taken of JoinNum, the same figure for
 * the whole questionnaire. Numbering counts the entries that listOf kept.
 */
function show(root: HTMLElement, r: Rec): void {
  const info = r.SurveyInfo as Rec | undefined;
  // Without SurveyInfo nothing is rendered and the page stays blank.
  if (!info || typeof info !== 'object') return;
  render(
    root,
    html`${listOf<Rec>(info.QuestionList).map(
      (q, n) =>
        html`<div class="result-q">
          <p class="q-title">${n + 1}、${q.Title}</p>
          <ol>
            ${
              Number(q.QuestionType) === 3
                ? listOf<Rec>(q.OptionList).map(
                    (a, j) => html`<li><span>${j + 1}、${a.RealName}：${a.Contents}</span></li>`,
                  )
                : listOf<Rec>(q.OptionList).map(
                    (o, e) =>
                      html`<li>
                        <span>${e + 1}、${o.Title}</span
                        ><span class="share">${share(o.SelectNum, info.JoinNum)}%</span>
                      </li>`,
                  )
            }
          </ol>
        </div>`,
    )}`,
  );
}

export default definePage({
  css: SURVEY_CSS,
  html: `<div id="result"></div>`,
  setup(rt) {
    return {
      apiready: () => {
        const p = rt.host.pageParam.param as Rec | undefined;
        showLoading(rt);
        postAction(
          rt,
          'Survey',
          { action: 'getmembersurveyresult', id: getDefault(p?.id, 0), mode: getDefault(p?.mode, 0) },
          (ret) => {
            // Comes before the check of the reply, so the loading sign also goes away when the
            // reply is unusable.
            hideLoading(rt);
            if (!ret || typeof ret !== 'object') return;
            const r = ret as Rec;
            const rc = r.ReturnCode as Rec | undefined;
            // The message does not stop the display: the statistics are still drawn if the reply
            // contains them.
            if (rc && typeof rc === 'object' && rc.ErrorMessage) showMsg(rt, rc.ErrorMessage);
            show(rt.doc.getElementById('result')!, r);
          },
        );
      },
    };
  },
});
