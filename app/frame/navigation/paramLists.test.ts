/*
 * Checks that each stack's typed route list and its registered routes match exactly.
 */
import { STACK_ROUTES } from './paramLists';
import { STACKS, stackRoutes } from './stacks/registrations';

test.each(STACKS)("%s's parameter list names exactly the routes it registers", (stack) => {
  expect([...STACK_ROUTES[stack]].sort()).toEqual([...stackRoutes(stack)].sort());
});
