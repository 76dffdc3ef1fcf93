import { screen } from '@testing-library/react-native';
import { fakeClient } from '../../testing/fakeClient';
import { renderTabArea } from '../../testing/renderInStack';
import { expectConsoleError } from '../../../../jest/consoleGuard';
import { ROUTE_NAME, STACKS, stackRegistrations, stackRoutes, type StackName } from './registrations';
import * as Stacks from './TabStacks';

jest.mock('../../components/GenericWebView', () => {
  const { Text } = jest.requireActual('react-native');
  return { GenericWebView: () => <Text>web page</Text> };
});

// The headers draw before a screen's data: its requests stay unanswered, so no screen fills with
// half-shaped answers.
const unanswering = () => fakeClient({}, () => new Promise(() => undefined)).client;

const cases = STACKS.flatMap((stack) =>
  stackRegistrations(stack).map(({ route, header }) => [stack, route, header] as const),
);

describe('each registration draws the header its table cell gives', () => {
  test.each(cases)('%s / "%s"', async (stack: StackName, route, header) => {
    const Stack = Stacks[stack];
    // Another screen lies beneath, so a back button would show unless the cell takes it away.
    const below = stackRoutes(stack).find((r) => r !== route)!;
    // The checkout (in front or beneath), its order unanswered, gives up for the Home tab, which a
    // stack alone lacks.
    if ([route, below].includes('PaymentScreen') && !stackRoutes(stack).includes('DiscoverScreen')) {
      expectConsoleError(/The action 'NAVIGATE' with payload \{"name":"DiscoverScreen"\} was not handled/);
    }
    await renderTabArea(Stack, {
      client: unanswering(),
      initialState: { routes: [{ name: 'bottomTabNavigator', state: { routes: [{ name: below }, { name: route }], index: 1 } }] },
    });
    const headings = screen.queryAllByRole('heading').map((h) => h.props.children);
    if (header.hidden) {
      expect(headings).not.toContain(route);
      return;
    }
    const title = header.title === ROUTE_NAME ? route : header.title;
    // The topmost heading belongs to the screen in front.
    expect(headings[headings.length - 1] ?? '').toBe(title);
    expect(screen.queryAllByLabelText(/back$/i).length > 0).toBe(header.back);
    expect(screen.queryAllByTestId(/^header-bell/).length > 0).toBe(header.bell);
    if (header.back) {
      // The back button carries the title of the screen beneath unless the cell takes the label away.
      const belowTitle = stackRegistrations(stack).find((r) => r.route === below)!.header;
      const label = belowTitle.hidden ? below : belowTitle.title === ROUTE_NAME ? below : belowTitle.title;
      if (label !== '' && label !== title) {
        expect(screen.queryAllByText(label).length > 0).toBe(header.backLabel !== false);
      }
    }
  });
});
