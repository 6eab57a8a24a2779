// The one place where the web host's modules are wired to their names for `require`.
import type { FsModule } from '../modules.ts';
import { waitForOpen } from '../db-open-wait.ts';
import { createWebAudioCover, createWebAudioStreamer, createWebSlider } from './audio.ts';
import { createWebChatBox } from './chat-box.ts';
import { createWebClipBoard } from './clipboard.ts';
import { createWebDbModule } from './db.ts';
import { registerDeviceServices } from './device-services.ts';
import { webDownloadManager } from './download.ts';
import { createWebFsModule } from './files.ts';
import type { ModuleRegistry } from './modules.ts';
import { createWebImageCache } from './image-cache.ts';
import { createWebMoviePlayer } from './movie-player.ts';
import { createWebAudio, createWebWx } from './music.ts';
import { createWebVideoPlayer } from './video-player.ts';
import { createWebPhotoBrowser } from './photo-browser.ts';
import { createWebPush } from './push.ts';
import { createWebScanner } from './scanner.ts';
import { createWebScrollPicture } from './scroll-picture.ts';
import type { PageScope, WebApp } from './web-app.ts';
import { createWebSocketManager } from './live-socket.ts';
import { createWebPlayer, createWebPusher, createWebScreenWake } from './live-media.ts';

/**
 * Pairs names with factories that take the app and, where the module belongs to one page, the page
 * as well. `perPage: true` goes with that second kind: a factory that uses its page argument needs
 * the option.
 */
export function registerHostModules(registry: ModuleRegistry<WebApp, PageScope>): void {
  registry.register('db', (app) => waitForOpen(createWebDbModule(), app.win));
  registry.register('fs', () => createWebFsModule());
  registry.register('downloadManager', (app) => webDownloadManager(app));
  registry.register('FNScanner', createWebScanner, { perPage: true });
  registry.register('UIScrollPicture', createWebScrollPicture, { perPage: true });
  registry.register('photoBrowser', createWebPhotoBrowser, { perPage: true });
  // The module keeps the page it was made for and compares `page.id` and `page.closed` before
  // calling back, so a copy that finishes after the page has closed or changed its id is dropped.
  // Shared between pages, that test would look at the wrong page.
  registry.register('imageCache', createWebImageCache, { perPage: true });
  registry.register('ajpush', () => createWebPush());
  registerDeviceServices(registry);
  registry.register('UIChatBox', createWebChatBox, { perPage: true });
  registry.register('moviePlayer', createWebMoviePlayer, { perPage: true });
  registry.register('audioStreamer', createWebAudioStreamer, { perPage: true });
  registry.register('UISlider', createWebSlider, { perPage: true });
  registry.register('audioCover', createWebAudioCover, { perPage: true });
  registry.register('socketManager', (app) => createWebSocketManager(app.win));
  // Takes no page: the player finds its view from the app's top window and the frame name in
  // `fixedOn`. Its video and hls.js instance live in the factory's closure, so later calls must
  // reach the same instance.
  registry.register('alivcLivePlayer', (app) => createWebPlayer(app));
  registry.register('vcloudLive', (app) => createWebPusher(app));
  // The wake lock is held in the closure too; only the instance that took it can release it.
  registry.register('screenWake', (app) => createWebScreenWake(app));
  registry.register('audio', createWebAudio, { perPage: true });
  registry.register('wx', createWebWx, { perPage: true });
  // The player gets a function, not the module, so `fs` is looked up when the player calls it, for
  // the same page. The lookup goes by the string 'fs' and the cast is unchecked: renaming that
  // registration would break it without a type error.
  registry.register(
    'videoPlayer',
    (app, page) => createWebVideoPlayer(app, page, () => registry.get('fs', page) as FsModule),
    {
      perPage: true,
    },
  );
  registry.register('clipBoard', (app) => createWebClipBoard(app));
}
