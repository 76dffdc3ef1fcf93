import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

/** The least width and height a finger or a pointer is given on any control, in points. */
const MIN_TARGET = 44;

type Size = { width: number; height: number };
/** How far a control's target reaches past its drawn box on each side, across and down. */
export type Growth = { x: number; y: number };

export const NO_GROWTH: Growth = { x: 0, y: 0 };

/** The reach on each side that brings a box of `size` up to the least target, centred on it. */
export function growthToTarget(size: Size): Growth {
  const reach = (length: number) => (length > 0 && length < MIN_TARGET ? Math.ceil((MIN_TARGET - length) / 2) : 0);
  return { x: reach(size.width), y: reach(size.height) };
}

export function sameGrowth(a: Growth, b: Growth): boolean {
  return a.x === b.x && a.y === b.y;
}

/** The reach as the touch system's hit area outside the box, kept where the control sets its own. */
export function hitSlopFor(growth: Growth, own: number | Insets | null | undefined): Insets | number | undefined {
  if (own != null) return own;
  if (growth.x === 0 && growth.y === 0) return undefined;
  return { left: growth.x, right: growth.x, top: growth.y, bottom: growth.y };
}

type Side = 'Left' | 'Right' | 'Top' | 'Bottom';
const AXES: { growth: keyof Growth; sides: [Side, Side]; across: 'Horizontal' | 'Vertical'; length: 'width' | 'height' }[] = [
  { growth: 'x', sides: ['Left', 'Right'], across: 'Horizontal', length: 'width' },
  { growth: 'y', sides: ['Top', 'Bottom'], across: 'Vertical', length: 'height' },
];

/** Whether the box draws something of its own that padding would widen: a background or a border. */
export function isPainted(style: StyleProp<ViewStyle>): boolean {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return (
    (flat.backgroundColor !== undefined && flat.backgroundColor !== 'transparent') ||
    Object.keys(flat).some((key) => /^border(\w*)Width$/.test(key) && Number(flat[key]) > 0)
  );
}

// What places a box among its neighbours, as against what it draws and how it lays out its content.
const PLACEMENT = /^(margin\w*|position|top|bottom|left|right|start|end|zIndex|flex|flexGrow|flexShrink|flexBasis|alignSelf|(min|max)?(Width|Height|width|height)|aspectRatio|transform|opacity|display)$/;

/**
 * A painted control's style in two: the outer box, which is pressed and placed among its neighbours
 * (and so can be widened by transparent padding), and the inner one, which paints the background and
 * border and lays out the content, filling the outer box as the control filled its place before.
 */
export function splitPainted(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' };
  for (const [key, value] of Object.entries(flat)) (PLACEMENT.test(key) ? outer : inner)[key] = value;
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

/** A side's own margin or padding as the style sets it, most particular name first. */
function ownLength(style: Record<string, unknown>, kind: 'margin' | 'padding', side: Side, across: string): unknown {
  const start = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : null;
  const names = [`${kind}${side}`, ...(start ? [`${kind}${start}`] : []), `${kind}${across}`, kind];
  for (const name of names) if (style[name] !== undefined) return style[name];
  return 0;
}

/**
 * The style that makes the clickable box itself reach the least target where the hit area outside it
 * does not count (the web): padding on both sides, the same amount taken off the margins, so the box's
 * place and what it draws stay put. A box that paints its own background or border would show the
 * padding, and lengths given as percentages cannot be added to, so those axes are left as drawn.
 */
export function grownStyle(style: StyleProp<ViewStyle>, growth: Growth): ViewStyle | null {
  if (growth.x === 0 && growth.y === 0) return null;
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  if (isPainted(flat)) return null;
  const grown: Record<string, number> = {};
  for (const axis of AXES) {
    const reach = growth[axis.growth];
    if (reach === 0) continue;
    const lengths = axis.sides.flatMap((side) => [ownLength(flat, 'margin', side, axis.across), ownLength(flat, 'padding', side, axis.across)]);
    const own = flat[axis.length];
    if (lengths.some((length) => typeof length !== 'number') || (own !== undefined && typeof own !== 'number')) continue;
    for (const side of axis.sides) {
      grown[`margin${side}`] = (ownLength(flat, 'margin', side, axis.across) as number) - reach;
      grown[`padding${side}`] = (ownLength(flat, 'padding', side, axis.across) as number) + reach;
    }
    if (typeof own === 'number') grown[axis.length] = own + 2 * reach;
    for (const limit of ['min', 'max'] as const) {
      const name = `${limit}${axis.length === 'width' ? 'Width' : 'Height'}`;
      if (typeof flat[name] === 'number') grown[name] = (flat[name] as number) + 2 * reach;
    }
  }
  return Object.keys(grown).length > 0 ? (grown as ViewStyle) : null;
}
