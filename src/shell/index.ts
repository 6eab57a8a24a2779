// The start page, shown in the window `root`. Start-up proper comes with the start-up screen.
import type { Host, PageModule } from '../host/types.ts';

const page: PageModule = {
  mount(host: Host) {
    const doc = host.window.document;
    doc.title = host.appName;
    doc.body.innerHTML = '<main class="start"><h1></h1><p>正在启动...</p></main>';
    const h1 = doc.querySelector('h1');
    if (h1) h1.textContent = host.appName;
    return {
      call: () => undefined,
      ready: () => undefined,
    };
  },
};

export default page;
