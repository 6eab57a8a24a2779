// The standalone video test page: the first video or audio section of a course reply (given as the
// page parameters) in the embedded player, with three bare buttons. It opens no study record.
import { updateOnLineTime } from '../../core/ajax.ts';
import { getSectionInfo, localCopy } from '../../core/course-player.ts';
import { localDatabase } from '../../core/local-db.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { VideoPlayerModule } from '../../host/video-player.ts';
import { BAR_CSS, barHtml, placeBar } from '../../shell/set/bar.ts';

const CSS = `${BAR_CSS}
.tp-buttons{display:flex;gap:10px;padding:12px 14px}
.tp-buttons button{flex:1;height:40px;border:1px solid #0a6cc9;border-radius:4px;background:#fff;color:#0a6cc9;font-size:15px}
`;

const HTML = `${barHtml('课程播放')}<div class="set-content"><div class="tp-buttons">
<button type="button" id="btnShow">show</button><button type="button" id="btnFull">fullscreen</button><button type="button" id="btnPause">pause</button>
</div></div>`;

function start(rt: PageRuntime): void {
  const { host, doc } = rt;
  placeBar(rt);
  // The bar's back link closes after the study records are handed on.
  const back = doc.getElementById('btnBack')!;
  back.replaceWith(back.cloneNode(true));
  doc.getElementById('btnBack')!.addEventListener('click', () => {
    const db = localDatabase(rt);
    db.study.finishStudy(0);
    rt.script('root', '', 'submitStudyRecord(0);');
    host.closeWin();
  });
  updateOnLineTime(rt, 'widget://html/course_play.html');
  const bar = doc.querySelector<HTMLElement>('.set-bar')!;
  const top = (parseInt(bar.style.top, 10) || 0) + 45 + 50;
  host.openFrame({
    name: 'player',
    url: 'widget://html/building',
    rect: { x: 0, y: top, w: host.winWidth, h: 300 },
  });
  const param = readRecord(host.pageParam) ?? {};
  if (!readRecord(param.CourseInfo)) return;
  const section = getSectionInfo(param);
  if (!section) return;
  localDatabase(rt).queue.checkIsDownload(section.SectionID, (rows) => {
    const path = Number(rows[0]?.DownloadStatus) === 3 ? localCopy(section) : String(section.FileUrl ?? '');
    const player = host.require<VideoPlayerModule>('videoPlayer');
    // Player reports go to the log: they hold internal paths and addresses.
    player.open(
      {
        // Inside the frame `player`.
        rect: { x: 0, y: 0, w: host.winWidth, h: 300 },
        path,
        autoPlay: false,
        coverImg: '',
        fixedOn: 'player',
        fixed: true,
      },
      (ret, err) => console.info('videoPlayer', JSON.stringify(ret ?? err)),
    );
    player.hide();
    doc.getElementById('btnShow')!.onclick = () => player.show();
    doc.getElementById('btnFull')!.onclick = () => player.fullScreen();
    const pause = doc.getElementById('btnPause')!;
    pause.onclick = () => {
      const paused = pause.textContent === 'pause';
      if (paused) player.pause();
      else player.start();
      pause.textContent = paused ? 'start' : 'pause';
    };
  });
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    return { apiready: () => start(rt) };
  },
});
