// The shell's first module: it paints the home tab's stored screen while the shell's own modules
// still load, then starts the shell. Only what that paint needs is loaded before it.
import { deviceLayout } from './device-panel.ts';
import { framedByOther } from './framing.ts';
import { paintFirst } from './stored-screen.ts';
import { prefixedStorage } from './web-storage.ts';

const screen = document.getElementById('screen');
// Framed by another origin the shell refuses to start: nothing is painted for that page either.
if (screen && !framedByOther(window)) {
  try {
    const { device, fit } = deviceLayout(
      window,
      new URLSearchParams(location.search).get('device') === 'tablet',
    );
    // The phone laid out as the shell will lay it out: the stored screen never moves after its paint.
    document.documentElement.classList.toggle('fit', fit);
    screen.style.width = `${device.width}px`;
    screen.style.height = `${device.height}px`;
    paintFirst(
      window,
      screen,
      { w: device.width, h: device.height },
      prefixedStorage(
        () => window,
        () => 'lms.storage.',
      ),
    );
  } catch (e) {
    // Whatever the store holds, the app starts without its stored screen.
    console.error(e);
  }
}
// Asked for once the stored screen is in, so that they load while it paints.
await import('./shell.ts');
