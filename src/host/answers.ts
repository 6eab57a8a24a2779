// A rule both hosts share: a test answers the next alert, confirm, action sheet or permission request before it
// comes; each answer is used once, by the first request of its kind.
export type AnswerKind = 'alert' | 'confirm' | 'actionSheet' | 'permission';

export class AnswerQueue {
  private readonly answers: Array<{ kind: AnswerKind; value: unknown }> = [];

  push(kind: AnswerKind, value: unknown): void {
    this.answers.push({ kind, value });
  }

  next(kind: AnswerKind): { value: unknown } | undefined {
    const i = this.answers.findIndex((a) => a.kind === kind);
    if (i < 0) return undefined;
    return this.answers.splice(i, 1)[0];
  }
}
