// One check for every picture the app uploads (avatar, questions, groups, photos in class): a
// picture the tenant would refuse is refused here, before its bytes go out, with the reason.
import { tipMessage } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

/** The most a picture upload may hold; the demo tenant takes no more either. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const PICTURE_NOT_SUPPORTED = '暂不支持该格式图片上传，请选择 JPG、PNG、GIF 或 BMP 图片';
export const PICTURE_TOO_LARGE = `图片大小超过限制，请选择不超过 ${PICTURE_MAX_BYTES / 1024 / 1024} MB 的图片`;

const starts = (data: Uint8Array, bytes: number[]) => bytes.every((b, i) => data[i] === b);

/** The kinds the tenant stores, known by their first bytes: a name or a declared type is only a word. */
function isPicture(data: Uint8Array): boolean {
  return (
    starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts(data, [0xff, 0xd8, 0xff]) ||
    starts(data, [0x47, 0x49, 0x46, 0x38]) ||
    starts(data, [0x42, 0x4d])
  );
}

/** Why a picture cannot go, or undefined when it may. */
export function pictureRefusal(data: Uint8Array): string | undefined {
  if (data.length > PICTURE_MAX_BYTES) return PICTURE_TOO_LARGE;
  if (!isPicture(data)) return PICTURE_NOT_SUPPORTED;
  return undefined;
}

/** True when the picture may be sent; otherwise the member is told why, and nothing is sent. */
export function pictureFits(rt: PageRuntime, data: Uint8Array): boolean {
  const why = pictureRefusal(data);
  if (why) tipMessage(rt, why, true);
  return why === undefined;
}
