// Prints the plain closing line "unit: N passed, N failed" that CI reads.
export default class PlainSummary {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0
    let failed = 0
    for (const mod of testModules) {
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) failed++
      for (const t of mod.children.allTests()) {
        const state = t.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
      }
    }
    failed += unhandledErrors?.length ?? 0
    process.stdout.write(`unit: ${passed} passed, ${failed} failed\n`)
  }
}
