// Modules the build makes: the test suite's own pages, only when the tests start the app.
declare module 'virtual:lms-extra-pages' {
  import type { PageResolver } from './host/types.ts';
  export const resolveExtraPage: PageResolver | undefined;
}
