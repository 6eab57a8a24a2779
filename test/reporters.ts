// With REPORT_DIR set (the CI script sets it), each runner also writes a JSON report there, so that
// the totals of every runner can be summed.
export function reporters(runner: string): Array<string | [string, Record<string, unknown>]> {
  const dir = process.env.REPORT_DIR;
  return dir ? ['default', ['json', { outputFile: `${dir}/${runner}.json` }]] : ['default'];
}
