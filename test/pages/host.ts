// A test page that calls host operations from buttons, for the web host's own browser tests. It
// shows what it receives as text and leaves its host on its window for the test to drive.
import type { Host, PageModule } from '../../src/host/types.ts';

const page: PageModule = {
  // Builds the body and wires the buttons at once, but leaves the facts and the event listeners to
  // `ready`. `call` is how a script run from another page reaches `mark`.
  mount(host: Host) {
    const win = host.window as Window & typeof globalThis;
    const doc = win.document;
    // Must come before the `on` calls below: they look the buttons up by id and skip a missing one
    // without an error.
    doc.body.innerHTML = `
      <main>
        <p id="facts"></p>
        <p id="param"></p>
        <p id="net"></p>
        <p id="out"></p>
        <p id="mark"></p>
        <p id="event"></p>
        <button id="close-widget">quit</button>
        <button id="open-frame">frame b</button>
        <button id="call-b">call b</button>
        <button id="ping">ping</button>
        <button id="confirm">confirm</button>
        <button id="toast">toast</button>
        <button id="listen-back">listen back</button>
      </main>`;
    const show = (id: string, text: string) => {
      const el = doc.getElementById(id);
      if (el) el.textContent = text;
    };
    const on = (id: string, fn: () => void) => doc.getElementById(id)?.addEventListener('click', fn);
    (win as unknown as { __testHost: Host }).__testHost = host;

    on('close-widget', () => host.closeWidget({ silent: true }));
    // Frame `b` loads this same page, so it has a `mark` of its own and shows {"role":"b"} as its
    // param.
    on('open-frame', () =>
      host.openFrame({
        name: 'b',
        url: 'widget://test/host',
        rect: { x: 0, y: 300, w: 'auto', h: 200 },
        pageParam: { role: 'b' },
      }),
    );
    // Frame `b` has to be open first. Its `mark` line then reads 来自 a|{"n":1,"list":[2]}|own when
    // the arguments were rebuilt there.
    on('call-b', () => host.execScript({ frameName: 'b', script: `mark('来自 a', {"n": 1, "list": [2]})` }));
    // A page opened as a window has an empty frame name, so the window's name is sent instead.
    on('ping', () => host.sendEvent({ name: 'ping', extra: { from: host.frameName || host.winName } }));
    on('confirm', () =>
      host.confirm({ title: '确认', msg: '继续吗？', buttons: ['取消', '确定'] }, (ret) =>
        show('out', `confirm:${ret?.buttonIndex}`),
      ),
    );
    on('toast', () => host.toast({ msg: '测试提示', duration: 3000, location: 'middle' }));
    on('listen-back', () => host.addEventListener({ name: 'keyback' }, () => show('out', 'keyback')));

    return {
      call(fn, args) {
        // Other function names are ignored and give undefined, so a stray call changes nothing on
        // the page.
        if (fn !== 'mark') return undefined;
        const [text, rec] = args as [string, { list?: unknown }];
        // Arguments rebuilt in this page: its own Object and Array, not another page's.
        const own = rec instanceof win.Object && Array.isArray(rec.list) && rec.list instanceof win.Array;
        show('mark', `${text}|${JSON.stringify(rec)}|${own ? 'own' : 'foreign'}`);
        return undefined;
      },
      ready() {
        show('facts', `${host.winName}/${host.frameName} ${host.frameWidth}x${host.frameHeight}`);
        show('param', JSON.stringify(host.pageParam));
        show('net', host.connectionType);
        // The connection type is read again when the event arrives, so the text shows the value at
        // that moment and not the one from start-up.
        host.addEventListener({ name: 'offline' }, () => show('net', `offline:${host.connectionType}`));
        host.addEventListener({ name: 'online' }, () => show('net', `online:${host.connectionType}`));
        // The payload and the sender's names are shown together, so a test can check both from one
        // line of text.
        host.addEventListener({ name: 'ping' }, (ev) =>
          show('event', `${JSON.stringify(ev?.value)} from ${ev?.senderWinName}/${ev?.senderFrameName}`),
        );
      },
    };
  },
};

export default page;
