// The format label on a course picture, from the course's format bits.

const LABELS: Record<number, string> = { 1: '视频', 2: '文档', 4: '照片', 8: '音频' };

/** "视频", "文档", "照片" or "音频" for a single format; "混合" for anything else. */
export function courseIconLabel(icon: unknown): string {
  const n = typeof icon === 'number' ? icon : typeof icon === 'string' && icon.trim() ? Number(icon) : NaN;
  return Object.hasOwn(LABELS, n) ? LABELS[n] : '混合';
}

/** The stylesheet of the label, shared by the course lists and the subject's courses. */
export const ICON_CSS = `
svg.icon{vertical-align:-2px}
.c-pic{position:relative;flex:none;width:120px;height:68px;border-radius:4px;overflow:hidden;background:#eee}
.c-pic img{width:100%;height:100%;object-fit:cover;display:block}
.c-pic .c-kind{position:absolute;left:0;top:0;padding:1px 6px;font-size:11px;color:#fff;background:#df2828;border-radius:0 0 4px 0}
`;
