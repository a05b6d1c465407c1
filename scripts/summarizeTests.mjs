// Adds up the suites of one test run into the closing line "N passed, N failed".
// A step without a test report (type check, lint, build) counts as one check.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? '.reports'
let passed = 0
let failed = 0
let skipped = 0
const failures = []

function countVitest(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  for (const suite of report.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'passed') passed++
      else if (test.status === 'failed') {
        failed++
        failures.push(`unit: ${test.fullName}`)
      } else skipped++
    }
    // A test file that fails before its tests are collected has no assertion results; without this
    // branch its failure would not be counted.
    if ((suite.assertionResults ?? []).length === 0 && suite.status === 'failed') {
      failed++
      failures.push(`unit: ${suite.name} did not run`)
    }
  }
}

function countPlaywright(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const status = test.status
        // A flaky test failed first and then passed on a retry, so it counts as passed.
        if (status === 'expected' || status === 'flaky') passed++
        else if (status === 'skipped') skipped++
        else {
          failed++
          failures.push(`e2e: ${spec.file} › ${spec.title}`)
        }
      }
    }
    // Describe blocks are nested suites, so the walk recurses to reach their specs.
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) walk(suite)
  // These errors belong to no single test; the first line of the message is enough for the
  // summary.
  for (const error of report.errors ?? []) {
    failed++
    failures.push(`e2e: ${error.message?.split('\n')[0] ?? 'error'}`)
  }
}

const reported = { unit: 'unit.json', e2e: 'e2e.json' }
// A step's name comes from its file name and its outcome from the content: lint.step holding
// "pass" adds one passed check.
for (const stepFile of readdirSync(dir).filter((name) => name.endsWith('.step')).sort()) {
  const name = stepFile.replace(/\.step$/, '')
  const outcome = readFileSync(join(dir, stepFile), 'utf8').trim()
  const report = reported[name] && join(dir, reported[name])
  if (report && existsSync(report)) {
    const before = failed
    if (name === 'unit') countVitest(report)
    else countPlaywright(report)
    // A runner can fail although its report lists no failed test; comparing with the count from
    // before adds that failure exactly once.
    if (outcome === 'fail' && failed === before) {
      failed++
      failures.push(`${name}: the runner failed`)
    }
  } else if (outcome === 'pass') passed++
  else {
    failed++
    failures.push(`${name}: failed`)
  }
}

if (failures.length) {
  console.log('\nFailed:')
  for (const failure of failures) console.log(`  ${failure}`)
}
console.log('')
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
// A run in which nothing passed also exits with 1, so an empty report directory does not look like
// success.
process.exit(failed === 0 && passed > 0 ? 0 : 1)
