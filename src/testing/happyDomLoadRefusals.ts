import nodeConsole from 'node:console'

// happy-dom loads no frames and no style sheets, and says so on the console it was created with
// (Node's own, not the test's) each time a test's markup holds one: the sanitiser's hostile
// samples, the web-view and video pages. Nothing has failed, so those refusals are dropped;
// every other error is printed as before.
const REFUSAL = /^Failed to load (iframe page|external stylesheet) ".*"\. .* loading is disabled\.$/

function isLoadRefusal(value: unknown): boolean {
  return value instanceof Error && value.name === 'NotSupportedError' && REFUSAL.test(value.message)
}

const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...values: unknown[]) => {
  if (values.length === 1 && isLoadRefusal(values[0])) return
  printError(...values)
}
