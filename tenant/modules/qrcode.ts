// QR codes that the tenant prints: `<MobilePath>/qrcode/<page>?id=<id>`. The app posts the id (and
// `isapp` true) to the address before "?id=" and gets back the screen to open.

import { open, type ModuleActions } from '../context.ts';
import { resolveSignCode } from './ct.ts';

export interface QrCode {
  Category: number;
  /** Absent: a code that resolves to nothing. */
  LinkUrl?: string;
}

/** One code for each way the app treats an answer. */
export const QR_CODES: Readonly<Record<string, QrCode>> = {
  // Server pages (categories 22, 24, 100, 110, 50): shown as `MobilePath` + the decoded link.
  'ct-signin': { Category: 22, LinkUrl: encodeURIComponent('/ct/signresult.aspx?id=5&vtype=4') },
  'ct-signout': { Category: 24, LinkUrl: '/ct/signresult.aspx?id=5&vtype=9' },
  // Site links mapped to local screens; a document's view link is opened as its detail screen.
  'doc-7': { Category: 3, LinkUrl: '/doc/view.aspx?id=7&code=x1' },
  'course-12': { Category: 1, LinkUrl: 'course/detail.aspx?id=12&mode=0' },
  blank: { Category: 1 },
};

export const qrcode: ModuleActions = {
  // The resolution post carries no `action`: it is routed here from `<basePath>/qrcode/...`.
  '': open((ctx) => {
    const id = ctx.fields.id ?? '';
    if (/^ct-\d+-/.test(id)) return resolveSignCode(ctx, id);
    const code = Object.hasOwn(QR_CODES, id) ? QR_CODES[id] : undefined;
    return ctx.json(code ?? { LinkUrl: '', Category: 0 });
  }),
};
