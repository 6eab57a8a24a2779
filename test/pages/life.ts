// A test page that lives on its page's timers and listeners and, when asked, throws: every tick and
// every event it hears is counted in the shared local storage, so a test sees what still runs after
// the page has gone. `pageParam.fail` names where it throws: "mount", "ready", "timer" or "click".
// `picture(address)` shows a picture by its address.
import type { Host, PageModule } from '../../src/host/types.ts';

const page: PageModule = {
  mount(host: Host) {
    const win = host.window;
    const doc = win.document;
    const param = host.pageParam as { role?: string; fail?: string };
    const role = String(param.role ?? (host.frameName || host.winName));
    const fail = String(param.fail ?? '');
    if (fail === 'mount') throw new Error(`${role} fails to mount`);
    const count = (what: string) => {
      const key = `life.${role}.${what}`;
      host.storage.set(key, Number(host.storage.get(key) ?? 0) + 1);
    };
    doc.body.innerHTML = `<button id="tap">tap</button><p id="taps">0</p><p id="heard"></p>`;
    let taps = 0;
    doc.getElementById('tap')!.addEventListener('click', () => {
      if (fail === 'click') throw new Error(`${role} fails on a tap`);
      doc.getElementById('taps')!.textContent = String(++taps);
    });
    return {
      call(fn, args) {
        if (fn === 'mark') doc.getElementById('heard')!.textContent = String(args[0]);
        // A picture by a device file address, into a node this page's code reached itself.
        if (fn === 'picture')
          doc.getElementById('heard')!.innerHTML = `<img id="pic" alt="" src="${args[0]}">`;
      },
      ready() {
        // Through the host's clock and straight on the page's own window, as pages do both.
        host.clock.setInterval(() => count('clock'), 50);
        const again = () => {
          count('window');
          win.setTimeout(again, 50);
        };
        win.setTimeout(again, 50);
        win.requestAnimationFrame(function frame() {
          count('frame');
          win.requestAnimationFrame(frame);
        });
        host.addEventListener({ name: 'life' }, () => count('event'));
        if (fail === 'timer')
          host.clock.setTimeout(() => {
            throw new Error(`${role} fails in a timer`);
          }, 10);
        if (fail === 'ready') throw new Error(`${role} fails to start`);
      },
    };
  },
};

export default page;
