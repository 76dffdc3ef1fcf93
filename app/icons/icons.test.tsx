/*
 * Checks the icon set by rendering each listed icon and reading the props that reach its drawing
 * root. Three tables sort the icons by how they react to a new size: shapes on a plain canvas,
 * shapes with a viewBox, and pictures read from documents. Each table feeds parameterised tests,
 * which go through one helper that renders the icon and finds its root by test ID. Further tests
 * pin the export list of the index, the size rules of the trash icon, the star's single root and
 * the match between the embedded pictures and their .svg files.
 */
import { readFileSync } from 'node:fs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { MODULE_PATH, renderModule } from '../../tools/icon-pictures';
import * as iconIndex from './index';
import { OrdersTabEnabled } from './OrdersTabEnabled';
import { OrdersTabIcon } from './OrdersTabIcon';
import { SvgCrossIcon } from './SvgCrossIcon';
import { SvgZoomIcon } from './SvgZoomIcon';
import { SvgShareIconGreen } from './SvgShareIconGreen';
import { SvgCouponApplied } from './SvgCouponApplied';
import { SvgClosedEyeGrey } from './SvgClosedEyeGrey';
import { SvgComponent } from './SvgComponent';
import { SvgGenerousHeart } from './SvgGenerousHeart';
import { SvgHeartGold } from './SvgHeartGold';
import { SvgDivineHeart } from './SvgDivineHeart';
import { SvgDateTickIcon } from './SvgDateTickIcon';
import { SvgGoldenStar } from './SvgGoldenStar';
import { SvgGreenDiscoveredBy } from './SvgGreenDiscoveredBy';
import { SvgGreenDiscoveryDate } from './SvgGreenDiscoveryDate';
import { SvgInstantIcon } from './SvgInstantIcon';
import { SvgSwipeIcon } from './SvgSwipeIcon';
import { SvgVerify } from './SvgVerify';
import type { IconProps } from './types';

/**
 * The common type lets icons with different prop types share one table. The helper below has a
 * parameter of the same name, which is legal because types and values live in separate namespaces.
 */
type Icon = ComponentType<IconProps>;

// [name, component, nominal width, nominal height]
const SHAPE_ICONS: [string, Icon, number, number][] = [
  ['HomeEnabled', iconIndex.HomeEnabled, 51, 60],
  ['HomeIcon', iconIndex.HomeIcon, 51, 60],
  ['ProfileEnabled', iconIndex.ProfileEnabled, 65, 60],
  ['ProfileIcon', iconIndex.ProfileIcon, 65, 60],
  ['NotificationIcon', iconIndex.NotificationIcon, 25, 24],
  ['NotificationActiveIcon', iconIndex.NotificationActiveIcon, 25, 24],
  ['InfoButtonIcon', iconIndex.InfoButtonIcon, 25, 24],
  ['StarIcon', iconIndex.StarIcon, 41, 41],
  ['RedOne', iconIndex.RedOne, 29, 29],
  ['LeftArrowIcon', iconIndex.LeftArrowIcon, 35, 34],
  ['RightArrowIcon', iconIndex.RightArrowIcon, 35, 34],
  ['RefreshIcon', iconIndex.RefreshIcon, 24, 24],
  ['FilterIcon', iconIndex.FilterIcon, 24, 24],
];

// [name, component, nominal width, nominal height, viewBox]
const SCALING_ICONS: [string, Icon, number, number, string][] = [
  ['SvgDateTickIcon', SvgDateTickIcon, 21, 21, '0 0 21 21'],
  ['SvgGreenDiscoveredBy', SvgGreenDiscoveredBy, 30, 30, '0 0 30 30'],
  ['SvgGreenDiscoveryDate', SvgGreenDiscoveryDate, 30, 30, '0 0 29 29'],
  ['SvgGoldenStar', SvgGoldenStar, 24, 25, '0 0 24 25'],
  ['SvgCrossIcon', SvgCrossIcon, 33, 33, '0 0 33 33'],
  ['SvgInstantIcon', SvgInstantIcon, 10, 17, '0 0 10 17'],
  ['SvgSwipeIcon', SvgSwipeIcon, 21, 17, '0 0 21 17'],
  ['SvgVerify', SvgVerify, 20, 20, '0 0 20 20'],
  ['SvgZoomIcon', SvgZoomIcon, 16, 16, '0 0 16 16'],
  ['SvgShareIconGreen', SvgShareIconGreen, 16, 16, '0 0 16 16'],
  ['SvgCouponApplied', SvgCouponApplied, 24, 24, '0 0 24 24'],
  ['SvgClosedEyeGrey', SvgClosedEyeGrey, 20, 20, '0 0 20 20'],
  ['SvgComponent', SvgComponent, 20, 20, '0 0 20 20'],
  ['SvgGenerousHeart', SvgGenerousHeart, 40, 40, '0 0 40 40'],
  ['SvgHeartGold', SvgHeartGold, 40, 40, '0 0 40 40'],
  ['SvgDivineHeart', SvgDivineHeart, 40, 40, '0 0 40 40'],
];

/**
 * No sizes stand here because the test reads them from the picture file. The name must equal the
 * file's base name under `pictures`, or the read fails. The last two rows are not exported by the
 * index.
 */
const PICTURE_ICONS: [string, Icon][] = [
  ['SvgLiveIconEnabled', iconIndex.SvgLiveIconEnabled],
  ['SvgLiveIcon', iconIndex.SvgLiveIcon],
  ['ScanIcon', iconIndex.ScanIcon],
  ['ExclusiveIconSmall', iconIndex.ExclusiveIconSmall],
  ['ExclusiveIcon', iconIndex.ExclusiveIcon],
  ['TrashIcon', iconIndex.TrashIcon],
  ['IconYoutube', iconIndex.IconYoutube],
  ['IconInsta', iconIndex.IconInsta],
  ['IconEmail', iconIndex.IconEmail],
  ['SearchIcon', iconIndex.SearchIcon],
  ['IconThreeDots', iconIndex.IconThreeDots],
  ['ShareIcon', iconIndex.ShareIcon],
  ['OrdersTabEnabled', OrdersTabEnabled],
  ['OrdersTabIcon', OrdersTabIcon],
];

/**
 * Puts the viewBox text together again, since the rendered root carries it as four separate
 * numbers: 0, 0, 29 and 29 give '0 0 29 29'.
 */
function viewBoxOf(root: { props: Record<string, unknown> }) {
  const { minX, minY, vbWidth, vbHeight } = root.props;
  // A root without a viewBox has no vbWidth, and undefined keeps that case apart from any real
  // box.
  return vbWidth === undefined ? undefined : [minX, minY, vbWidth, vbHeight].join(' ');
}

/**
 * Renders one icon and returns its root element. The lookup succeeds only if the icon hands its
 * props on to what it draws, so each test that uses this helper checks that as well.
 */
async function drawRoot(Icon: Icon, props: IconProps = {}) {
  await render(<Icon testID="icon" {...props} />);
  return screen.getByTestId('icon');
}

// The 25 names are the 13 rows of the shape table plus the 12 picture rows taken from the index.
// An export added to the index must be added here and to one of those tables.
test('the index exports the 25 shared icons and nothing else', () => {
  // Both lists are sorted, so the order of exports does not matter, while a missing or an extra
  // name fails.
  expect(Object.keys(iconIndex).sort()).toEqual(
    [
      'HomeEnabled', 'HomeIcon', 'SvgLiveIconEnabled', 'SvgLiveIcon', 'ProfileEnabled', 'ProfileIcon',
      'ScanIcon', 'NotificationIcon', 'NotificationActiveIcon', 'InfoButtonIcon', 'StarIcon',
      'ExclusiveIconSmall', 'ExclusiveIcon', 'TrashIcon', 'IconYoutube', 'IconInsta', 'IconEmail',
      'RedOne', 'LeftArrowIcon', 'RightArrowIcon', 'RefreshIcon', 'FilterIcon', 'SearchIcon',
      'IconThreeDots', 'ShareIcon',
    ].sort(),
  );
});

describe('icons drawn from shapes', () => {
  // Each row is spread over the parameters by position, and its first entry fills the %s of the
  // title.
  test.each(SHAPE_ICONS)('%s draws at its nominal size on a canvas without a viewBox', async (_name, Icon, w, h) => {
    const root = await drawRoot(Icon);
    expect([root.props.width, root.props.height]).toEqual([w, h]);
    // no viewBox: a bigger canvas crops or extends instead of scaling the glyph
    expect(viewBoxOf(root)).toBeUndefined();
    expect(root.props.fill).toBe('none');
  });

  // The values differ from every nominal size in the table and from the default fill 'none', so an
  // icon that spreads the props before its own attributes fails here.
  test.each(SHAPE_ICONS)("%s takes the caller's size, fill and style after its own", async (_name, Icon) => {
    const root = await drawRoot(Icon, { width: 80, height: 90, fill: 'red', style: { marginLeft: 7 } });
    expect([root.props.width, root.props.height, root.props.fill]).toEqual([80, 90, 'red']);
    // The root's style may be a nested list with entries of the library's own. Flattening it and
    // matching only the given key keeps the check independent of those.
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ marginLeft: 7 });
    expect(viewBoxOf(root)).toBeUndefined();
  });
});

describe('icons outside the index', () => {
  // Nominal size and viewBox are checked apart because they can differ: SvgGreenDiscoveryDate
  // draws a 29-unit box at 30 × 30 and so is slightly enlarged.
  test.each(SCALING_ICONS)('%s draws at its nominal size from its viewBox', async (_name, Icon, w, h, viewBox) => {
    const root = await drawRoot(Icon);
    expect([root.props.width, root.props.height]).toEqual([w, h]);
    expect(viewBoxOf(root)).toBe(viewBox);
  });

  test.each(SCALING_ICONS)("%s scales its picture to the caller's size", async (_name, Icon, _w, _h, viewBox) => {
    const root = await drawRoot(Icon, { width: 60, height: 50, style: { margin: 3 } });
    expect([root.props.width, root.props.height]).toEqual([60, 50]);
    // The box must stay as it was while width and height change, because the ratio between them is
    // what scales the picture.
    expect(viewBoxOf(root)).toBe(viewBox);
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ margin: 3 });
  });
});

describe('picture-backed icons', () => {
  test.each(PICTURE_ICONS)('%s draws its picture document at the document size', async (name, Icon) => {
    const svg = readFileSync(`${__dirname}/pictures/${name}.svg`, 'utf8');
    // The whitespace before `width` stops stroke-width from matching, and [^>]* keeps the search
    // inside the opening tag, where width must come before height. Without a match both values are
    // undefined, Number gives NaN, and the size check fails.
    const [, w, h] = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(svg) ?? [];
    const root = await drawRoot(Icon);
    expect([root.props.width, root.props.height]).toEqual([Number(w), Number(h)]);
    // Trimming allows the file to end in a newline that the embedded text does not have.
    expect(root.props.xml).toBe(svg.trim());
  });

  test('TrashIcon draws a square of the given size, and an explicit width still wins', async () => {
    // The casts are needed because the helper accepts only IconProps, which has no `size`.
    const sized = await drawRoot(iconIndex.TrashIcon as Icon, { size: 22 } as IconProps);
    expect([sized.props.width, sized.props.height]).toEqual([22, 22]);
    // The width is spread after the square's sides and replaces one of them, so size 22 with width
    // 30 draws 30 × 22.
    await render(<iconIndex.TrashIcon testID="wide" size={22} width={30} />);
    expect(screen.getByTestId('wide').props.width).toBe(30);
  });

  test('the embedded documents match the .svg files', () => {
    // The whole text is compared, so after a change to a picture the module has to be generated
    // again, and an edit made to the module by hand fails.
    expect(readFileSync(MODULE_PATH, 'utf8')).toBe(renderModule());
  });
});

// The margin must land on the element that carries the 41 × 41 size; on a wrapper around the
// canvas this lookup would not find it.
test("StarIcon draws on one root: the caller's margins move the 41 × 41 canvas itself", async () => {
  await render(<iconIndex.StarIcon style={{ marginHorizontal: 7 }} testID="star" />);
  const canvas = screen.getByTestId('star');
  expect([canvas.props.width, canvas.props.height]).toEqual([41, 41]);
  expect(StyleSheet.flatten(canvas.props.style)).toMatchObject({ marginHorizontal: 7 });
});
