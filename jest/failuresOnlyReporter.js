// Jest's own per-file report, but what a test file wrote to the console is shown only when one of its
// tests failed: a passing run stays a list of files and the summary, and a failure's logs stand next to it.
const { DefaultReporter } = require('@jest/reporters');

class FailuresOnlyReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const failed = result.numFailingTests > 0 || !!result.testExecError || !!result.failureMessage;
    super.printTestFileHeader(testPath, config, failed ? result : { ...result, console: undefined });
  }
}

module.exports = FailuresOnlyReporter;
