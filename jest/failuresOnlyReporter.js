// Jest's own per-file report, but what a test file wrote to the console is shown only when one of its
// tests failed: a passing run stays a list of files and the summary, and a failure's logs stand next to it.
// Console errors and warnings are counted all the same, and the run ends with the files that wrote any,
// so noise a test let through is named rather than hidden.
const { DefaultReporter } = require('@jest/reporters');
const path = require('node:path');

const ACT = /not wrapped in act\(|overlapping act\(\) calls|act\(async \(\) => \.\.\.\) without await/;

class FailuresOnlyReporter extends DefaultReporter {
  constructor(globalConfig, options) {
    super(globalConfig, options);
    this.noisy = [];
  }

  printTestFileHeader(testPath, config, result) {
    const failed = result.numFailingTests > 0 || !!result.testExecError || !!result.failureMessage;
    const counts = { act: 0, error: 0, warn: 0 };
    for (const entry of result.console ?? []) {
      if (entry.type === 'error') counts[ACT.test(entry.message) ? 'act' : 'error'] += 1;
      else if (entry.type === 'warn') counts.warn += 1;
    }
    if (counts.act + counts.error + counts.warn > 0) this.noisy.push({ file: path.relative(config.rootDir, testPath), counts });
    super.printTestFileHeader(testPath, config, failed ? result : { ...result, console: undefined });
  }

  onRunComplete(testContexts, results) {
    if (this.noisy.length > 0) {
      const total = (key) => this.noisy.reduce((sum, n) => sum + n.counts[key], 0);
      const lines = this.noisy
        .sort((a, b) => a.file.localeCompare(b.file))
        .map(({ file, counts }) => `  ${file}: ${counts.act} act warnings, ${counts.error} console errors, ${counts.warn} console warnings`);
      this.log(
        `\nConsole: ${total('act')} act warnings, ${total('error')} console errors, ${total('warn')} console warnings no test expected, in ${this.noisy.length} files:\n${lines.join('\n')}\n`,
      );
    }
    super.onRunComplete?.(testContexts, results);
  }
}

module.exports = FailuresOnlyReporter;
