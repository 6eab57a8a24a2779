// A rule both hosts share: when the top window changes, the window left behind (covered, not
// closed) disappears and the new top window appears, as a device's window stack reports it.

export class TopWindowWatch<W> {
  private last: W | undefined;

  /** Call after every change of the stack; `fire` gets each page event to deliver. */
  changed(
    top: W | undefined,
    isOpen: (w: W) => boolean,
    fire: (w: W, event: 'viewdisappear' | 'viewappear') => void,
  ): void {
    if (top === this.last) return;
    const was = this.last;
    this.last = top;
    if (was !== undefined && isOpen(was)) fire(was, 'viewdisappear');
    if (top !== undefined) fire(top, 'viewappear');
  }

  forget(): void {
    this.last = undefined;
  }
}
