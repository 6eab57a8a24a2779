/** Set by the dev and preview servers on their reply when the tenant behind them cannot be reached. */
export const UNREACHABLE_HEADER = 'X-Lms-Tenant-Unreachable';
