// The app runs only at the top of its tab or inside a frame of its own origin. Framed by a page of
// another origin (a course package, a stranger's site), it could be laid under that page and the
// member's taps taken for the app's; the server's `frame-ancestors` says the same, and this holds
// where a server does not send it.

/** Some window above this one is not of this window's origin (an opaque sandbox counts as other). */
export function framedByOther(win: Window): boolean {
  try {
    for (let w = win; w !== w.parent;) {
      w = w.parent;
      // Reading the address of another origin throws.
      if (w.location.origin !== win.location.origin) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/** Leaves nothing of the app on the page, and never lets its start go on. */
export function refuseFramed(doc: Document): Promise<never> {
  doc.body.replaceChildren();
  doc.title = '';
  return new Promise<never>(() => undefined);
}

/** What the app's own pages are served with: only the app may frame them. */
export const APP_FRAME_POLICY = "frame-ancestors 'self'";
