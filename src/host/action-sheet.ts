// The action sheet drawn by both hosts as a dialog whose buttons are the sheet's choices followed
// by its cancel button, so that the choice's index is the button's.
import type { ActionSheetOptions, DialogOptions } from './types.ts';

export function sheetDialog(opts: ActionSheetOptions): DialogOptions {
  return {
    title: opts.title ?? '',
    buttons: [...(opts.buttons ?? []).map(String), String(opts.cancelTitle ?? '取消')],
  };
}
