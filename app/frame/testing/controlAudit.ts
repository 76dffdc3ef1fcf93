import type { ReactTestInstance as TestInstance } from 'react-test-renderer';

/** A control a person can press that a screen reader could not tell apart: what it lacks, and where. */
export type Unannounced = { lacks: 'role' | 'name' | 'label'; testID: string | undefined; path: string };

const PRESS_HANDLERS = ['onPress', 'onClick', 'onResponderRelease', 'onLongPress'] as const;
const TEXT_INPUTS = /TextInput/;

function isPressable(node: TestInstance): boolean {
  // The elements the platform draws, not the components around them.
  if (typeof node.type !== 'string') return false;
  if (node.props.accessible === false || TEXT_INPUTS.test(node.type)) return false;
  return PRESS_HANDLERS.some((name) => typeof node.props[name] === 'function');
}

/** The text a screen reader would take as the control's name when it carries no label of its own. */
function textWithin(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textWithin).join('');
}

function nameOf(node: TestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label;
  if (node.props.accessibilityLabelledBy ?? node.props['aria-labelledby']) return 'labelled';
  return textWithin(node).trim();
}

function pathOf(node: TestInstance): string {
  const names: string[] = [];
  for (let at: TestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.testID === 'string') names.unshift(at.props.testID);
  }
  return names.join(' > ');
}

/** Every pressable under `root` that has no role or no name. */
export function unannouncedControls(root: TestInstance): Unannounced[] {
  const found: Unannounced[] = [];
  for (const node of root.findAll(isPressable)) {
    const testID = typeof node.props.testID === 'string' ? node.props.testID : undefined;
    const role = node.props.accessibilityRole ?? node.props.role;
    if (typeof role !== 'string' || role === 'none') found.push({ lacks: 'role', testID, path: pathOf(node) });
    else if (nameOf(node) === '') found.push({ lacks: 'name', testID, path: pathOf(node) });
  }
  return found;
}

/**
 * Every text field under `root` with no label of its own: a placeholder is no name, as it goes the
 * moment the user types.
 */
export function unlabelledFields(root: TestInstance): Unannounced[] {
  return root
    .findAll((node) => typeof node.type === 'string' && TEXT_INPUTS.test(node.type))
    .filter((node) => {
      const label = node.props.accessibilityLabel ?? node.props['aria-label'];
      return !(typeof label === 'string' && label.trim() !== '') && !(node.props.accessibilityLabelledBy ?? node.props['aria-labelledby']);
    })
    .map((node) => ({ lacks: 'label' as const, testID: typeof node.props.testID === 'string' ? node.props.testID : undefined, path: pathOf(node) }));
}
