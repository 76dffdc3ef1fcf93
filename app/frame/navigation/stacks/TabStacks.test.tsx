import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { createAppStore } from '../../store';
import { ROUTE_NAME, STACKS, stackRegistrations, stackRoutes, type StackName } from './registrations';
import * as Stacks from './TabStacks';

jest.mock('../../components/GenericWebView', () => {
  const { Text } = jest.requireActual('react-native');
  return { GenericWebView: () => <Text>web page</Text> };
});

// The headers draw before a screen's data: its requests stay unanswered, so no screen fills with
// half-shaped answers.
const unanswering = () =>
  new ApolloClient({ link: new ApolloLink(() => new Observable(() => undefined)), cache: new InMemoryCache(), devtools: { enabled: false } });

const cases = STACKS.flatMap((stack) =>
  stackRegistrations(stack).map(({ route, header }) => [stack, route, header] as const),
);

describe('each registration draws the header its table cell gives', () => {
  test.each(cases)('%s / "%s"', async (stack: StackName, route, header) => {
    const Stack = Stacks[stack];
    // Another screen lies beneath, so a back button would show unless the cell takes it away.
    const below = stackRoutes(stack).find((r) => r !== route)!;
    await render(
      <Provider store={createAppStore()}>
        <ApolloProvider client={unanswering()}>
          <NavigationContainer initialState={{ routes: [{ name: below }, { name: route }], index: 1 }}>
            <Stack />
          </NavigationContainer>
        </ApolloProvider>
      </Provider>,
    );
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
