// Faults a test switches on to see how the app copes with a misbehaving server.

export const FAULT_KINDS = [
  'expired',
  'loginPage',
  'http500',
  'timeout',
  'empty',
  'truncated',
  'garbage',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A refusal named by a string-table key, such as "LB_Error_SurveyNotExist". */
export interface RefusalFault {
  errorCode: string;
  message?: string;
}

export type Fault = FaultKind | RefusalFault;

export interface FaultTarget {
  /** Module name, any case; absent = every module. */
  module?: string;
  /** Action name, exact; absent = every action (of `module`, when given). */
  action?: string;
}

export interface FaultRule extends FaultTarget {
  fault: Fault;
  /** How many requests it hits before it clears itself; absent = until cleared. */
  times?: number;
}

interface ActiveRule {
  module?: string;
  action?: string;
  fault: Fault;
  remaining: number;
}

export function faultName(fault: Fault): string {
  return typeof fault === 'string' ? fault : `refusal:${fault.errorCode}`;
}

/** Checks a rule that came over HTTP as JSON. */
export function parseFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null) throw new Error('a fault rule must be an object');
  const v = value as Record<string, unknown>;
  const out: FaultRule = { fault: parseFault(v.fault) };
  for (const key of ['module', 'action'] as const) {
    if (v[key] === undefined || v[key] === null) continue;
    if (typeof v[key] !== 'string') throw new Error(`${key} must be a text`);
    out[key] = v[key];
  }
  if (v.times !== undefined && v.times !== null) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) {
      throw new Error('times must be a whole number above 0');
    }
    out.times = v.times;
  }
  return out;
}

export function parseFault(f: unknown): Fault {
  if (typeof f === 'string' && (FAULT_KINDS as readonly string[]).includes(f)) return f as FaultKind;
  if (typeof f === 'object' && f !== null) {
    const r = f as Record<string, unknown>;
    if (typeof r.errorCode === 'string' && r.errorCode) {
      if (r.message !== undefined && typeof r.message !== 'string') throw new Error('message must be a text');
      return r.message === undefined
        ? { errorCode: r.errorCode }
        : { errorCode: r.errorCode, message: r.message };
    }
  }
  throw new Error(`fault must be one of ${FAULT_KINDS.join(', ')} or {errorCode}`);
}

export class FaultTable {
  private rules: ActiveRule[] = [];

  set(rule: FaultRule): void {
    const target = { module: rule.module?.toLowerCase(), action: rule.action };
    this.clear(target);
    this.rules.push({ ...target, fault: rule.fault, remaining: rule.times ?? Infinity });
  }

  /** Without a target clears every rule; with one, only the rule set for exactly that target. */
  clear(target?: FaultTarget): void {
    if (!target) {
      this.rules = [];
      return;
    }
    const module = target.module?.toLowerCase();
    this.rules = this.rules.filter((r) => r.module !== module || r.action !== target.action);
  }

  /** The fault for this request, counted as used. The most specific rule wins. */
  take(module: string, action: string): Fault | undefined {
    let best: ActiveRule | undefined;
    let bestScore = -1;
    for (const r of this.rules) {
      if (r.module !== undefined && r.module !== module) continue;
      if (r.action !== undefined && r.action !== action) continue;
      const score = (r.action !== undefined ? 2 : 0) + (r.module !== undefined ? 1 : 0);
      if (score > bestScore) {
        best = r;
        bestScore = score;
      }
    }
    if (!best) return undefined;
    best.remaining -= 1;
    if (best.remaining <= 0) this.rules = this.rules.filter((r) => r !== best);
    return best.fault;
  }
}
