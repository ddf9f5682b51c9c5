// Prints the plain closing line "e2e: N passed, N failed" that the test
// script and CI read. Errors outside tests (a failed global setup, a file that
// does not load) count as failures, so a broken run never reads as clean.
import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter'

export default class SummaryReporter implements Reporter {
  private outcomes = new Map<TestCase, string>()
  private errors = 0

  printsToStdio(): boolean {
    return true
  }

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.outcomes.set(test, test.outcome())
  }

  onError(_error: TestError): void {
    this.errors++
  }

  onEnd(result: FullResult): void {
    let passed = 0
    let failed = this.errors
    for (const outcome of this.outcomes.values()) {
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'unexpected') failed++
    }
    // A run that timed out or was interrupted is not clean either.
    if (failed === 0 && result.status !== 'passed') failed = 1
    process.stdout.write(`e2e: ${passed} passed, ${failed} failed\n`)
  }
}
