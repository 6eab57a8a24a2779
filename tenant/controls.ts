// The HTTP controls that set up the store for a test (home settings and list sizes, message texts,
// login reply codes, pending study), so that no test has to rewrite a reply in the browser.
import { setHome, type HomeSetup } from './modules/home-data.ts';
import { installPackage } from './scorm.ts';
import type { TenantStore } from './seed.ts';

type Arg = Record<string, unknown>;

function text(arg: Arg, key: string): string {
  const v = arg[key];
  if (typeof v !== 'string') throw new Error(`${key} must be a text`);
  return v;
}

function memberId(store: TenantStore, account: string): number {
  const m = store.members.find((x) => x.Account.toLowerCase() === account.toLowerCase());
  if (!m) throw new Error(`no member ${account}`);
  return m.MemberID;
}

const HOME_NUMBERS = ['nav', 'banners', 'news', 'rows', 'geneCatalog', 'courseCatalogs', 'docCatalogs'];

function homeSetup(arg: Arg): HomeSetup {
  const out: HomeSetup = {};
  for (const k of HOME_NUMBERS) {
    const v = arg[k];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 1000)
      throw new Error(`${k} must be a whole number from 0 to 1000`);
    (out as Record<string, number>)[k] = v;
  }
  for (const k of ['IsShowRanking', 'IsTamor'] as const) {
    const v = arg[k];
    if (v === undefined) continue;
    if (typeof v !== 'number' && typeof v !== 'string') throw new Error(`${k} must be a number or text`);
    out[k] = v;
  }
  if (arg.MobileHomePageDefaultSearch !== undefined)
    out.MobileHomePageDefaultSearch = text(arg, 'MobileHomePageDefaultSearch');
  if (arg.bill !== undefined) {
    if (typeof arg.bill !== 'object' || arg.bill === null) throw new Error('bill must be a record');
    out.bill = Object.fromEntries(Object.entries(arg.bill).map(([k, v]) => [k, String(v)]));
  }
  return out;
}

/** Applies one control to the store; false when the verb is not one of these. */
export function applyStoreControl(store: TenantStore, verb: string, arg: Arg): boolean {
  switch (verb) {
    case 'home':
      setHome(store, homeSetup(arg));
      return true;
    case 'messages': {
      // The contents of an account's newest messages, in order.
      const id = memberId(store, text(arg, 'account'));
      const contents = arg.contents;
      if (!Array.isArray(contents) || contents.some((c) => typeof c !== 'string'))
        throw new Error('contents must be a list of texts');
      const own = store.messages.filter((m) => m.MemberID === id);
      contents.forEach((c, i) => {
        if (own[i]) own[i].Content = c as string;
      });
      return true;
    }
    case 'loginReply': {
      const account = text(arg, 'account').toLowerCase();
      if (arg.code === null) store.loginReplies.delete(account);
      else store.loginReplies.set(account, String(arg.code));
      return true;
    }
    case 'schedule': {
      const total = arg.total;
      if (typeof total !== 'number' || !Number.isInteger(total) || total < 0)
        throw new Error('total must be a whole number');
      store.pendingStudy.set(memberId(store, text(arg, 'account')), total);
      return true;
    }
    case 'package': {
      // Any package folder of this machine as a section's package, online and offline.
      const sid = arg.sectionId;
      if (typeof sid !== 'number' || !Number.isInteger(sid))
        throw new Error('sectionId must be a whole number');
      installPackage(store, sid, text(arg, 'folder'));
      return true;
    }
    default:
      return false;
  }
}
