// `uploadify.ashx`: one file in the multipart field `file`, the kind in the query field `active`;
// the reply is the stored name as text.
import type { ModuleActions } from '../context.ts';
import { storePicture } from '../uploads.ts';

export const uploadify: ModuleActions = {
  // The upload address carries no `action`.
  '': (ctx) => {
    // In-class photos and a question's or an answer's photo come with an empty kind.
    if (ctx.fields.active !== 'uploadpic' && ctx.fields.active !== '')
      return ctx.status(400, '不支持的上传类型');
    const files = ctx.files.filter((f) => f.field === 'file');
    if (files.length !== 1) return ctx.status(400, '只能上传一个文件');
    const out = storePicture(ctx.store, ctx.member!.MemberID, files[0]);
    if ('refused' in out) return ctx.status(400, out.refused);
    return ctx.text(out.name);
  },
};
