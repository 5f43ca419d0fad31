import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

/** Names, after the run, every test that failed first and passed on its retry (CI allows one). */
export default class RetryReporter implements Reporter {
  private readonly retried = new Map<TestCase, TestResult>();

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.retry > 0) this.retried.set(test, result);
  }

  onEnd(_result: FullResult) {
    const passedOnRetry = [...this.retried].filter(([, r]) => r.status === 'passed');
    if (passedOnRetry.length === 0) return;
    const lines = passedOnRetry.map(([t]) => {
      const titles = [t.title];
      for (let s: Suite | undefined = t.parent; s?.type === 'describe'; s = s.parent) titles.unshift(s.title);
      const title = titles.join(' › ');
      return `  ${t.location.file.replace(process.cwd() + '/', '')}:${t.location.line} › ${title}`;
    });
    console.log(`\n${passedOnRetry.length} test(s) passed only on their retry:\n${lines.join('\n')}\n`);
  }

  printsToStdio() {
    return false;
  }
}
