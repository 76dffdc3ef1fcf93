import fs from 'fs';
import path from 'path';

// Screens take their colours from the theme tables, by role, so a colour is changed in one place.
const APP = path.resolve(__dirname, '../..');
const THEME = __dirname;
const ALLOWED = [
  // The seams cannot reach the app's theme and keep their own small table.
  path.join(APP, 'platform', 'seamColors.ts'),
  // Generated from the icon set's .svg files; their colours are the artwork's own.
  path.join(APP, 'icons', 'pictures', 'documents.ts'),
];

const RAW_COLOUR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\brgba?\([^)]*\)/g;

/** The raw colours (hex, rgb() or rgba()) a source names, as "line: colour". */
function rawColours(source: string): string[] {
  return source.split('\n').flatMap((line, index) => (line.match(RAW_COLOUR) ?? []).map((colour) => `${index + 1}: ${colour}`));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === THEME ? [] : sourceFiles(full);
    // Tests keep literal colours: they pin what the screen draws, whichever entry it comes from.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !ALLOWED.includes(full) ? [full] : [];
  });
}

test.each<[string, string, string[]]>([
  ['a style colour', "  box: { backgroundColor: '#F8F8F8' },", ['1: #F8F8F8']],
  ['a short one in a prop', '<Path fill="#fff" />', ['1: #fff']],
  ['one with its opacity', "tint: '#7d172429'", ['1: #7d172429']],
  ['one inside a longer string', "border: '1px solid #ccc'", ['1: #ccc']],
  ['a veil', "veil: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },", ['1: rgba(255, 255, 255, 0.8)']],
  ['a theme entry', '  tint: { color: Colors.GREEN_BTN },', []],
  ['a link fragment', "const url = 'https://example.com/#top';", []],
])('the scan sees %s', (_case, source, expected) => {
  expect(rawColours(source)).toEqual(expected);
});

test('no screen, block or icon names a raw colour', () => {
  const files = sourceFiles(APP);
  expect(files.length).toBeGreaterThan(100);
  const found = files.flatMap((file) => rawColours(fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(APP, file)}:${hit}`));
  expect(found).toEqual([]);
});
