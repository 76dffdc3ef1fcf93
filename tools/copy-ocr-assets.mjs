#!/usr/bin/env node
// Puts the browser recogniser's files where the web build serves them (public/ocr/ -> /ocr/):
// the tesseract.js worker, its WebAssembly cores (LSTM-only, plain/SIMD/relaxed-SIMD; the worker picks
// one by what the browser supports) and the English and Hindi trained data, gzipped. The app must not
// depend on a CDN at run time. Usage: node tools/copy-ocr-assets.mjs [target folder]
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, process.argv[2] ?? 'public/ocr');
const require = createRequire(join(root, 'package.json'));
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

const files = [
  [join(packageDir('tesseract.js'), 'dist/worker.min.js'), 'worker.min.js'],
  ...['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map(
    (name) => [join(packageDir('tesseract.js-core'), name), `core/${name}`],
  ),
  [join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int/eng.traineddata.gz'), 'lang/eng.traineddata.gz'],
  [join(packageDir('@tesseract.js-data/hin'), '4.0.0_best_int/hin.traineddata.gz'), 'lang/hin.traineddata.gz'],
];

let bytes = 0;
for (const [from, to] of files) {
  const dest = join(target, to);
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(from, dest);
  bytes += statSync(dest).size;
}
console.log(`OCR assets: ${files.length} files, ${(bytes / 1e6).toFixed(1)} MB -> ${target}`);
