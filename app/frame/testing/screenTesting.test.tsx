/*
 * Exercises the fake client and the stack renderer together through two small screens, one with a
 * named query and one with an anonymous one. Route parameters become query variables, the fake's
 * link settles each request from its answers or a hold, and the result comes back as text the
 * assertions look for. Each test builds its own fake, so answers and recorded requests are not
 * shared; the last one queries the client with no screen at all.
 */
import { gql } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeClient } from './fakeClient';
import { renderInStack } from './renderInStack';

const NAMED = gql`
  query Greeting($who: String) {
    greeting(who: $who)
  }
`;
const ANONYMOUS = gql`
  {
    weather
  }
`;

function Greeting() {
  const route = useRoute();
  // A screen opened without parameters has undefined here, so its request goes out with who set to
  // nobody.
  const who = (route.params as { who?: string } | undefined)?.who ?? 'nobody';
  const { data, error } = useQuery<{ greeting: string }>(NAMED, { variables: { who } });
  if (error) return <Text testID="greeting">failed: {error.message}</Text>;
  return <Text testID="greeting">{data ? data.greeting : 'waiting'}</Text>;
}

function Weather() {
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  const { data } = useQuery<{ weather: string }>(ANONYMOUS);
  return (
    <Pressable testID="weather" onPress={() => navigation.navigate('Forecast', { day: 'tomorrow' })}>
      <Text>{data?.weather ?? 'waiting'}</Text>
    </Pressable>
  );
}

test('answers by operation name (an anonymous document by its first field) and records what was sent', async () => {
  const api = fakeClient({ Greeting: (variables) => ({ data: { greeting: `hello ${variables.who}` } }), weather: { data: { weather: 'rain' } } });
  await renderInStack([{ name: 'Weather', component: Weather }, { name: 'Greeting', component: Greeting, params: { who: 'Asha' } }], {
    client: api.client,
  });
  expect(await screen.findByText('hello Asha')).toBeTruthy();
  expect(api.of('Greeting').map((s) => s.variables)).toEqual([{ who: 'Asha' }]);
  // The screen below is drawn too: its own request went out under its first field.
  expect(api.names().sort()).toEqual(['Greeting', 'weather']);
});

test('an operation without an answer fails, and an answer set later is used from then on', async () => {
  const api = fakeClient();
  const view = await renderInStack({ name: 'Greeting', component: Greeting, params: { who: 'Asha' } }, { client: api.client });
  expect(await screen.findByText(/failed: no answer for the operation "Greeting"/)).toBeTruthy();
  api.answer('Greeting', { data: { greeting: 'hi' } });
  // Setting an answer sends nothing by itself. The new parameter changes the query's variables,
  // and that is what makes the second request.
  await view.handParams({ who: 'Ravi' });
  expect(await screen.findByText('hi')).toBeTruthy();
  expect(api.of('Greeting').map((s) => s.variables.who)).toEqual(['Asha', 'Ravi']);
});

test('a held reply waits until it is released, with its own answer or the table’s', async () => {
  const api = fakeClient({ Greeting: { data: { greeting: 'hello' } } });
  // Set before rendering, because the link looks for a hold when a request arrives; one sent
  // earlier would be answered at once.
  const held = api.hold('Greeting');
  await renderInStack({ name: 'Greeting', component: Greeting }, { client: api.client });
  expect(screen.getByTestId('greeting')).toHaveTextContent('waiting');
  expect(held.waiting).toBe(1);
  // The answer passed here is used instead of the table's hello, and releasing empties the list,
  // which takes waiting from 1 to 0.
  await act(async () => held.release({ data: { greeting: 'late hello' } }));
  expect(await screen.findByText('late hello')).toBeTruthy();
  expect(held.waiting).toBe(0);
});

test('a screen opens a registered target, drawn with the parameters it was handed', async () => {
  // Weather reads only data, so the failed request leaves its button drawn with waiting and still
  // there to press.
  const api = fakeClient({ weather: new Error('offline') });
  const view = await renderInStack({ name: 'Weather', component: Weather }, { client: api.client, targets: ['Forecast'] });
  await fireEvent.press(screen.getByTestId('weather'));
  expect(await screen.findByTestId('at-Forecast')).toHaveTextContent('{"day":"tomorrow"}');
  expect(view.route()?.name).toBe('Forecast');
});

test('an answer is served as a server would: the fields it leaves out come as null', async () => {
  const PROFILE = gql`
    query Profile {
      me {
        id
        name
        friends {
          id
          name
        }
      }
    }
  `;
  // The name is left out of both me and the friend, to show that nulls are filled in through
  // nested objects and lists. The filling skips __typename, so the fixture gives that itself.
  const api = fakeClient({ Profile: { data: { me: { __typename: 'User', id: 'u1', friends: [{ __typename: 'User', id: 'u2' }] } } } });
  const { data } = await api.client.query({ query: PROFILE });
  expect(data).toEqual({ me: { __typename: 'User', id: 'u1', name: null, friends: [{ __typename: 'User', id: 'u2', name: null }] } });
});
