/*
 * Opens the screens of the app one by one inside their real stacks, with requests failing, and
 * expects an audit of the rendered tree to find no control without a role or name and no field
 * without a label. Small hand-made elements then go through the same control audit, faulty and
 * sound ones, so an empty result for a screen means something.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Touchable } from '../../components/Touchable';
import { unannouncedControls, unlabelledFields } from '../../testing/controlAudit';
import { fakeClient } from '../../testing/fakeClient';
import { renderTabArea } from '../../testing/renderInStack';
import { STACKS, stackRegistrations, stackRoutes } from './registrations';
import { SCREENS } from './screens';
import * as Stacks from './TabStacks';

jest.mock('../../components/GenericWebView', () => {
  const { Text } = jest.requireActual('react-native');
  return { GenericWebView: () => <Text>web page</Text> };
});

// Each screen once, in the first stack that registers it, above another so its header has a back button.
const routes = Object.keys(SCREENS).map((route) => {
  // A screen that no stack registers gets undefined here, and its case then fails when stackRoutes
  // throws.
  const stack = STACKS.find((s) => stackRegistrations(s).some((r) => r.route === route))!;
  return [route, stack] as const;
});

beforeEach(() => {
  // The screens report their failed loads; the audit is about what they draw.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test.each(routes)('every control of "%s" (%s) has a role and a name, every field a label', async (route, stack) => {
  const Stack = Stacks[stack];
  const below = stackRoutes(stack).find((r) => r !== route)!;
  await renderTabArea(Stack, {
    client: fakeClient({}, () => new Error('offline')).client,
    initialState: { routes: [{ name: 'bottomTabNavigator', state: { routes: [{ name: below }, { name: route }], index: 1 } }] },
  });
  // Let first requests and timers settle so what the screen draws after loading is there too.
  await act(async () => {
    // The wait runs inside act so that state updates from rejected requests and short timers are
    // rendered before the tree is audited.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(unannouncedControls(screen.UNSAFE_root)).toEqual([]);
  expect(unlabelledFields(screen.UNSAFE_root)).toEqual([]);
});

// The expected list holds one finding, so the text inside the first pressable must not be reported
// as well.
test.each([
  ['a pressable with no role', <Pressable key="a" onPress={() => undefined} testID="x"><Text>Share</Text></Pressable>, 'role'],
  ['an icon button without a label', <Touchable key="b" onPress={() => undefined} testID="x" />, 'name'],
  ['a text that can be pressed', <Text key="c" onPress={() => undefined} testID="x">Terms</Text>, 'role'],
])('the audit finds %s', async (_, element, lacks) => {
  await render(element);
  expect(unannouncedControls(screen.UNSAFE_root)).toEqual([expect.objectContaining({ lacks, testID: 'x' })]);
});

// A control may take its name from the text inside it or, when it has no children, from its label.
test('the audit passes a named button and a labelled icon button', async () => {
  await render(
    <>
      <Touchable onPress={() => undefined}>
        <Text>Save</Text>
      </Touchable>
      <Touchable onPress={() => undefined} accessibilityLabel="Refresh" />
    </>,
  );
  expect(unannouncedControls(screen.UNSAFE_root)).toEqual([]);
});
