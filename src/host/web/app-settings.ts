// The web host's app settings: what it takes from the package manifest (`res/config.json`, the file
// a native host reads when it installs and launches the app). The manifest's `${…}` values are
// build settings that a native build fills from its environment; none is ever kept here.
import manifest from '../../../res/config.json';

export interface AppSettings {
  name: string;
  version: string;
  /** The page shown first, in the window `startWindow`. */
  start: string;
  startWindow: string;
  /** The window background the host paints under pages that draw none. */
  windowBackground: string;
  pageBounce: boolean;
}

export const APP_SETTINGS: AppSettings = {
  name: manifest.name,
  version: manifest.version,
  start: manifest.start,
  startWindow: manifest.startWindow,
  windowBackground: manifest.preferences.windowBackground,
  pageBounce: manifest.preferences.pageBounce,
};
