// Pages that only the test suite opens. The web host loads this list only when the tests start it.
import { makeResolver } from '../src/pages.ts';

export const testPages = {};

export const resolveTestPage = makeResolver(testPages);
