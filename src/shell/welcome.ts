// The welcome slides of a first run: four pictures; a tap on the fourth leads on.
import { definePage } from '../core/runtime.ts';
import type { HostCallback } from '../host/types.ts';

/**
 * Describes only the one call used here. The callback receives the event type and a picture index.
 */
interface ScrollPicture {
  open(opts: Record<string, unknown>, cb: HostCallback<{ eventType: string; index: number }>): void;
}

/**
 * Gives page1.jpg to page4.jpg in order; the check for the last slide below depends on there being
 * four.
 */
export const WELCOME_PICTURES = [1, 2, 3, 4].map((n) => `widget://res/page${n}.jpg`);

export default definePage({
  css: `body{background:#fff}`,
  setup(rt) {
    return {
      apiready() {
        const strip = rt.host.require<ScrollPicture>('UIScrollPicture');
        strip.open(
          {
            rect: { x: 0, y: 0, w: rt.host.frameWidth, h: rt.host.frameHeight },
            data: { paths: WELCOME_PICTURES },
            styles: { indicator: { align: 'center', color: 'rgba(255,255,255,.5)', activeColor: '#fff' } },
            placeholderImg: WELCOME_PICTURES[0],
            contentMode: 'scaleToFill',
            interval: 10,
            auto: true,
            loop: false,
            fixedOn: rt.host.frameName,
            fixed: true,
          },
          (ret) => {
            // Indexes start at 0, so 3 is the fourth picture. Other events and taps on earlier
            // slides are ignored, and a missing result is tolerated.
            if (ret?.eventType !== 'click' || ret.index !== 3) return;
            // The flag is stored before the root window is told to go on and this frame closes.
            rt.host.storage.set(rt.LMSConfig.IsView, 'true');
            rt.script('root', '', 'initSlidePanel();');
            rt.host.closeFrame({ name: 'welcome' });
          },
        );
      },
    };
  },
});
