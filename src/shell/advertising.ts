// The start-up advert: the frame `advertising` of window `root`, a full-screen picture with a
// skip button whose ring turns for three seconds; its end leads on to the main window.
import { definePage, type PageRuntime } from '../core/runtime.ts';
import { SkipOpenFrame, openFrameWin } from '../core/nav.ts';
import { webAddress } from '../core/media.ts';

/** The ring starts this long after the page is ready. */
export const RING_DELAY_MS = 3000;
/** One degree per step; the advert ends at step 361. */
export const RING_STEP_MS = 3000 / 360;

const CSS = `
body{background:#000;overflow:hidden}
.advert{position:fixed;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.advert[hidden]{display:none}
.skip{position:fixed;right:14px;width:44px;height:44px;border:0;border-radius:50%;padding:0;
  background:rgba(0,0,0,.45);color:#fff;font-size:13px;z-index:2}
.ring{position:absolute;inset:0;border-radius:50%;pointer-events:none;
  background:conic-gradient(#fff calc(var(--deg,0) * 1deg),transparent 0);
  -webkit-mask:radial-gradient(farthest-side,transparent calc(100% - 3px),#000 0);
  mask:radial-gradient(farthest-side,transparent calc(100% - 3px),#000 0)}
.ring .half{display:none}
.ring[data-half="2"] .half{display:block}
`;

const HTML = `
<img class="advert" alt="" hidden>
<button type="button" class="skip"><span class="ring"><i class="half"></i></span>跳过</button>`;

interface Advert {
  FullPhotoUrl?: unknown;
  Location?: unknown;
}

class AdvertPage {
  /** The normal end may still come: cleared by the end itself and by opening a link. */
  private pending = true;
  private ring: number | undefined;

  constructor(private readonly rt: PageRuntime) {}

  private get el() {
    const doc = this.rt.doc;
    return {
      picture: doc.querySelector<HTMLImageElement>('.advert')!,
      skip: doc.querySelector<HTMLButtonElement>('.skip')!,
      ring: doc.querySelector<HTMLElement>('.ring')!,
    };
  }

  start(): void {
    const { rt } = this;
    const { skip } = this.el;
    skip.style.top = `${rt.host.safeAreaTop + 10}px`;
    skip.addEventListener('click', () => this.end());
    rt.host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}/ajax/login.ashx`,
        method: 'post',
        dataType: 'json',
        data: { values: { action: 'getadvertisinginfo' } },
      },
      (ret) => this.show(ret),
    );
    rt.after(RING_DELAY_MS, () => this.turnRing());
  }

  private show(reply: unknown): void {
    if (!this.pending) return;
    const list = Array.isArray(reply) ? (reply as Advert[]) : [];
    if (list.length === 0) return this.end();
    const advert = list[Math.floor(Math.random() * list.length)];
    const photo = webAddress(advert?.FullPhotoUrl);
    if (!photo) return this.end();
    const { picture } = this.el;
    picture.src = photo;
    picture.hidden = false;
    const location = typeof advert.Location === 'string' ? advert.Location : '';
    if (location) picture.addEventListener('click', () => this.open(location));
  }

  private open(location: string): void {
    const { rt } = this;
    const web = location.includes('http://') || location.includes('https://');
    if (!web && !location.includes('.aspx')) return;
    // The titled window opened with the advert flag opens the main window when it is left.
    this.pending = false;
    this.stopRing();
    if (web) {
      openFrameWin(rt, {
        name: 'study_link',
        url: webAddress(location) ?? '',
        title: '',
        advertising: true,
        slidBackEnabled: false,
      });
    } else {
      SkipOpenFrame(rt, location, '', true, false);
    }
  }

  private turnRing(): void {
    if (!this.pending) return;
    const { ring } = this.el;
    let step = 0;
    const clock = this.rt.host.clock;
    this.ring = clock.setInterval(() => {
      step++;
      if (step >= 361) return this.end();
      ring.style.setProperty('--deg', String(step));
      if (step === 180) ring.dataset.half = '2';
    }, RING_STEP_MS);
    this.rt.onDispose(() => this.stopRing());
  }

  private stopRing(): void {
    if (this.ring !== undefined) this.rt.host.clock.clearInterval(this.ring);
    this.ring = undefined;
  }

  /** The end of the advert, at most once. */
  end(): void {
    if (!this.pending) return;
    this.pending = false;
    this.stopRing();
    this.rt.script('root', '', 'initSlidePanel();');
    this.close();
  }

  close(): void {
    this.stopRing();
    this.rt.host.closeFrame({ name: 'advertising' });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const page = new AdvertPage(rt);
    return {
      apiready: () => page.start(),
      // Run by the titled window that an advert's link opened, when the member leaves it.
      closeAdvertising: () => page.close(),
    };
  },
});
