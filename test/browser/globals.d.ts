import type { Host } from '../../src/host/types.ts';
import type { WebHostHook } from '../../src/host/web/test-hook.ts';

declare global {
  interface Window {
    /** The web host's test hook, on the shell window. */
    __webHost: WebHostHook;
    /** The host of the test page `widget://test/host`, on that page's window. */
    __testHost: Host;
  }
}
