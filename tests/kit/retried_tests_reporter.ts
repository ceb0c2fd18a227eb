import type { Reporter, TestCase, TestModule } from 'vitest/node';

/**
 * Names every test that passed only on a retry, so a flaky test is seen rather than absorbed, and
 * the files that took longest, where a slow run first looks.
 */
export default class RetriedTestsReporter implements Reporter {
  private readonly retried: TestCase[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === 'passed' && testCase.diagnostic()?.flaky) this.retried.push(testCase);
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    // What the failed try said, in one line: the cause to look for.
    const lines = this.retried.map((test) => {
      const first = test.result().errors?.[0]?.message?.split('\n')[0] ?? '';
      const cause = first.length > CAUSE_SHOWN ? `${first.slice(0, CAUSE_SHOWN)}…` : first;
      return `  ${test.module.moduleId.replace(`${process.cwd()}/`, '')} > ${test.fullName}\n      first try: ${cause}`;
    });
    console.log(`\nPassed only on a retry: ${lines.length === 0 ? 'none' : lines.length}`);
    for (const line of lines) console.log(line);
    const slowest = [...modules]
      .map((module) => ({ module, ms: module.diagnostic().duration }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, SLOWEST_SHOWN);
    console.log(`Slowest files:`);
    for (const { module, ms } of slowest)
      console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${module.moduleId.replace(`${process.cwd()}/`, '')}`);
  }
}

const SLOWEST_SHOWN = 10;
const CAUSE_SHOWN = 200;
