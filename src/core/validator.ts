// The form validator with the app's defaults: nothing is checked while typing; a field is checked
// each time it loses the focus; a focused field shows its `tip` once; a check of the whole form
// hands its first error to the page.
import type { PageRuntime } from './runtime.ts';

export interface FieldRule {
  required?: boolean;
  message: string;
}

export interface ValidatorOptions {
  /** Rules by field name; the form's order decides which error comes first. */
  rules: Record<string, FieldRule>;
  /** Gets the first error of a check. */
  showError?: (field: string, message: string) => void;
  /** Hidden fields are checked too unless this is false. */
  checkHidden?: boolean;
  focusCleanup?: boolean;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function asField(t: EventTarget | null): Field | undefined {
  const el = t as Element | null;
  return el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') ? (el as Field) : undefined;
}

export class FormValidator {
  lastActive: Field | undefined;

  constructor(
    readonly rt: PageRuntime,
    readonly form: HTMLElement,
    readonly opts: ValidatorOptions,
  ) {
    form.addEventListener('focusin', (e) => this.onFocus(e.target));
    form.addEventListener('focusout', (e) => this.onBlur(e.target));
  }

  private fields(): Field[] {
    const all = [...this.form.querySelectorAll<Field>('input[name], textarea[name]')];
    return all.filter(
      (f) =>
        Object.hasOwn(this.opts.rules, f.name) && (this.opts.checkHidden !== false || f.type !== 'hidden'),
    );
  }

  /** The error of one field, or undefined when it passes. */
  errorOf(f: Field): string | undefined {
    const rule = this.opts.rules[f.name];
    if (rule?.required && !String(f.value ?? '').trim()) return rule.message;
    return undefined;
  }

  /** Checks one field and marks it. */
  element(f: Field): boolean {
    const err = this.errorOf(f);
    f.classList.toggle('error', !!err);
    f.classList.toggle('b-green', !err);
    return !err;
  }

  /** Checks the whole form; the first error goes to the page. */
  check(): boolean {
    let first: { name: string; msg: string } | undefined;
    for (const f of this.fields()) {
      if (!this.element(f) && !first) first = { name: f.name, msg: this.errorOf(f)! };
    }
    if (first) this.opts.showError?.(first.name, first.msg);
    return !first;
  }

  private tipHolder(f: Element): Element | null {
    return f.parentElement?.nextElementSibling ?? null;
  }

  private onFocus(t: EventTarget | null): void {
    const f = asField(t);
    if (!f) return;
    this.lastActive = f;
    const tip = f.getAttribute('tip');
    const holder = this.tipHolder(f);
    if (tip && holder && !holder.querySelector('.tip')) {
      const label = this.rt.doc.createElement('label');
      label.className = 'tip';
      label.textContent = tip;
      holder.append(label);
    }
    f.classList.add('highlight');
    if (this.opts.focusCleanup) f.classList.remove('error');
  }

  private onBlur(t: EventTarget | null): void {
    const f = asField(t);
    if (!f) return;
    for (const tip of this.tipHolder(f)?.querySelectorAll('.tip') ?? []) tip.remove();
    f.classList.remove('highlight');
    if (Object.hasOwn(this.opts.rules, f.name)) this.element(f);
  }
}
