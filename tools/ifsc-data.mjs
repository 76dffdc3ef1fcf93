#!/usr/bin/env node
// Builds server/ifsc-codes.json, the stand-in's table of real IFSC codes, from the data files of the
// `ifsc` npm package (MIT, Razorpay): which branch codes each bank has, the bank names, and the codes
// run by another bank ("sublets"). Its 1 MB list is kept as runs of consecutive branch numbers, and
// its network client is left behind. Run by hand when the package's data changes:
//   npm pack ifsc@<version> && tar xzf ifsc-<version>.tgz && node tools/ifsc-data.mjs package
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const source = process.argv[2];
if (!source) {
  console.error('usage: node tools/ifsc-data.mjs <folder of the unpacked ifsc package>');
  process.exit(2);
}
const read = (file) => JSON.parse(readFileSync(path.join(source, file), 'utf8'));
const { version } = read('package.json');
const codes = read('src/IFSC.json');
const names = read('src/banknames.json');
const sublets = read('src/sublet.json');
const customSublets = read('src/custom-sublets.json');

/** "1-40,45,NEFT02": runs of consecutive branch numbers, then the branch codes that are not numbers. */
function compact(list) {
  const numbers = [...new Set(list.filter((c) => typeof c === 'number'))].sort((a, b) => a - b);
  const texts = list.filter((c) => typeof c === 'string').sort();
  const runs = [];
  for (let i = 0; i < numbers.length; i += 1) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j += 1;
    runs.push(j > i ? `${numbers[i]}-${numbers[j]}` : String(numbers[i]));
    i = j;
  }
  return [...runs, ...texts].join(',');
}

const branches = Object.fromEntries(Object.keys(codes).sort().map((bank) => [bank, compact(codes[bank])]));
const banks = {};
const wanted = new Set([...Object.keys(codes), ...Object.values(sublets), ...Object.values(customSublets)]);
for (const code of [...wanted].sort()) if (names[code]) banks[code] = names[code];

const licence = readFileSync(path.join(source, 'LICENSE'), 'utf8').trim();
const out = { source: `ifsc ${version} (https://github.com/razorpay/ifsc)`, licence, banks, branches, sublets, customSublets };
const file = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../server/ifsc-codes.json');
writeFileSync(file, `${JSON.stringify(out)}\n`);
console.log(`${file}: ${Object.keys(branches).length} banks, ${(JSON.stringify(out).length / 1024).toFixed(0)} KiB`);
