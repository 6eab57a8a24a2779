// The summary of a milestone: the task's intro and the member's own text, saved again and again
// under the same result once there is one.
import type { Rec } from '../../host/types.ts';
import { CommentAction } from '../../core/ajax.ts';
import { tipMessage } from '../../core/feedback.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { fillRichText } from '../../core/richtext.ts';
import { loadRoad, ROAD_FAILURE } from '../../core/road.ts';
import { definePage, getDataUrl, getDefault, RefreshPage, type PageRuntime } from '../../core/runtime.ts';
import { MAP_CSS, foldIntro, param, tip } from './common.ts';

const CSS = `
${MAP_CSS}
#content{width:100%;height:200px;padding:10px;border:1px solid #ddd;border-radius:4px;font-size:14px;line-height:1.6}
`;

const HTML = `
<div id="page" hidden>
  <div class="card"><div id="intro"></div></div>
  <div class="card"><textarea id="content" placeholder="在这里输入总结..."></textarea></div>
  <button type="button" class="footer-btn" id="btnSave">提交总结</button>
</div>
`;

/** The summary as the server takes it: the saved result's id as text, 0 before there is one. */
export function summaryRecord(id: unknown, text: string, resultId: unknown) {
  // With no earlier result, null or '' gives ResultID 0; an earlier result 57 gives "57". The type
  // differs on purpose of the two cases: number before, text after.
  const saved = resultId !== undefined && resultId !== null && resultId !== '';
  return {
    SourceID: id,
    StudyMode: 4,
    Content: text.trim(),
    ResultID: saved ? String(resultId) : 0,
    FileName: '',
    Attachment: '',
  };
}

class Summary {
  /**
   * Set by show from the loaded summary and by save from the reply, then sent with the next save.
   * It is undefined until one of them has run.
   */
  private resultId: unknown;

  constructor(private readonly rt: PageRuntime) {}

  private get id(): string {
    return String(getDefault(param(this.rt, 'id'), ''));
  }

  /**
   * load stores under this key and save removes it, so both must build it the same way. Task 15
   * under milestone 3 gives cache_map_summary_15_3.
   */
  private get key(): string {
    return `cache_map_summary_${this.id}_${String(getDefault(param(this.rt, 'mid'), ''))}`;
  }

  load(isReFresh: boolean): void {
    loadRoad<Rec>(this.rt, {
      module: 'map',
      values: {
        action: 'getmapresourcedetail',
        detailid: this.id,
        mid: getDefault(param(this.rt, 'mid'), ''),
        ismap: true,
        maptype: 'summary',
      },
      cacheKey: this.key,
      isReFresh,
      render: (r) => this.show(r),
    });
  }

  private show(r: Rec): void {
    const rt = this.rt;
    const doc = rt.doc;
    const intro = doc.getElementById('intro')!;
    // The optional chaining covers an answer without detail, which then shows the same 暂无 as an
    // empty intro.
    const text = (r.detail as Rec | undefined)?.Intro;
    if (text === null || text === undefined || text === '') intro.textContent = '暂无';
    else fillRichText(intro, text, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) });
    const summary = (r.summary ?? {}) as Rec;
    // Set through value, since that is what the box displays and what save reads back. The text
    // and its result id come from the same answer and are replaced together.
    doc.querySelector<HTMLTextAreaElement>('#content')!.value = String(getDefault(summary.Content, ''));
    this.resultId = summary.ResultID;
    doc.getElementById('page')!.hidden = false;
    foldIntro(intro);
  }

  save(): void {
    const rt = this.rt;
    const box = rt.doc.querySelector<HTMLTextAreaElement>('#content')!;
    // Text of spaces or line breaks alone is refused before any request is made.
    if (!box.value.trim()) {
      tip(rt, '请输入内容后再提交！', 1500);
      return;
    }
    const record = summaryRecord(this.id, box.value, this.resultId);
    CommentAction(
      rt,
      'map',
      'post',
      { action: 'savesunmary', json: JSON.stringify(record) },
      'text',
      '',
      (ret: unknown) => {
        // The reply is the result's id as text: "57" is a success, an empty reply a connection
        // failure, and "0" or other text a refusal that leaves the box and the cache alone.
        if (ret === undefined || ret === null || ret === '') tip(rt, ROAD_FAILURE, 1000);
        else if (Number(ret) > 0) {
          // The cached copy still holds the text from before this save, and opening the page again
          // could show it.
          rt.host.storage.remove(this.key);
          // A later save names the result the server keeps for this summary.
          this.resultId = String(ret);
          // Refreshing and closing wait for the message's callback, and RefreshPage is called
          // first, while this window is still open.
          tipMessage(rt, '提交成功，正在返回请稍候！', false, () => {
            RefreshPage(rt);
            rt.run('closeWin');
          });
        } else tip(rt, '操作失败', 1500);
      },
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new Summary(rt);
    return {
      apiready: () => {
        // The button is part of the fixed markup, so one listener added before the first load
        // serves all later loads.
        rt.doc.getElementById('btnSave')!.addEventListener('click', () => screen.save());
        setRefreshHeaderInfo(rt, () => screen.load(true));
        screen.load(false);
      },
    };
  },
});
