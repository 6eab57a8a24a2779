// The comments tab's seam to the shared comment block. Until that block is part of the app, the tab
// says so; the detail screen calls only these two functions.
import { html, render } from '../../core/html.ts';
import type { PageRuntime } from '../../core/runtime.ts';

export interface CourseComments {
  /** Starts the comment list of a course anew in the target (kind 0, with the input bar). */
  start(rt: PageRuntime, target: HTMLElement, courseId: unknown): void;
  /** Hides the input bar when it is open. */
  hideInput(rt: PageRuntime): void;
}

export const courseComments: CourseComments = {
  start(_rt, target) {
    render(target, html`<p class="nodata">评论功能即将开放</p>`);
  },
  hideInput() {
    // No input bar yet.
  },
};
