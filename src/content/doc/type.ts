// The file-type badge of a document row: a coloured sheet with the type's short name, from the
// row's `DocType` (the upload's ending, with or without its dot).
import { html, type SafeHtml } from '../../core/html.ts';

interface Badge {
  label: string;
  colour: string;
}

/**
 * Endings are written in lower case without a dot, the form docBadge reduces its input to; an
 * entry such as ".PDF" would never match. The first list that holds the ending wins.
 */
const BADGES: Array<[string[], Badge]> = [
  [['pdf'], { label: 'PDF', colour: '#dc2c1d' }],
  [['doc', 'docx', 'wps', 'txt'], { label: 'DOC', colour: '#2f6fd6' }],
  [['xls', 'xlsx', 'csv'], { label: 'XLS', colour: '#1a8347' }],
  [['ppt', 'pptx'], { label: 'PPT', colour: '#af5e19' }],
  [['mp4', 'flv', 'avi', 'mov'], { label: '视频', colour: '#7b4fd6' }],
  [['mp3', 'wav', 'm4a'], { label: '音频', colour: '#cf3289' }],
  [['zip', 'rar', '7z'], { label: 'ZIP', colour: '#8a6d3b' }],
  [['html', 'htm', 'article'], { label: '文章', colour: '#157e94' }],
  [['jpg', 'jpeg', 'png', 'gif'], { label: '图片', colour: '#2f8165' }],
];

const OTHER: Badge = { label: '文件', colour: '#69758a' };

/**
 * " .DOCX " is trimmed, lowered and loses one leading dot, so "docx" finds the DOC badge. A whole
 * file name such as "a.pdf" matches no list and gets OTHER, as does a value that is not a string.
 */
export function docBadge(docType: unknown): Badge {
  const t = typeof docType === 'string' ? docType.trim().toLowerCase().replace(/^\./, '') : '';
  return BADGES.find(([types]) => types.includes(t))?.[1] ?? OTHER;
}

export const BADGE_CSS = `
.doc-badge{position:relative;flex:none;display:flex;align-items:flex-end;justify-content:center;width:40px;height:48px;padding-bottom:7px;border-radius:3px 12px 3px 3px;color:#fff;font-size:11px;font-weight:bold;letter-spacing:.5px}
.doc-badge::before{content:"";position:absolute;top:0;right:0;border-style:solid;border-width:0 12px 12px 0;border-color:transparent rgba(255,255,255,.55) transparent transparent}
`;

/**
 * Label and colour both come from the constants above, so the row's own value never reaches the
 * markup or the style attribute.
 */
export function docBadgeHtml(docType: unknown): SafeHtml {
  const b = docBadge(docType);
  return html`<span class="doc-badge" style="background:${b.colour}">${b.label}</span>`;
}
