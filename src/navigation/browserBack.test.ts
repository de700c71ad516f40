/*
 * Checks `backDepth` on hand-built navigation states, where the routes above the bottom one are
 * summed down the chain of focused stacks.
 */
import { backDepth } from './browserBack.web';

describe('backDepth', () => {
  // Only the last, focused route carries `nested`: MyApp holding Home and Policy gives 0 + 1 = 1.
  const stack = (names: string[], nested?: object) => ({
    index: names.length - 1,
    routes: names.map((name, i) => ({ name, state: i === names.length - 1 ? nested : undefined })),
  });

  it.each([
    ['nothing yet', undefined, 0],
    ['the loading screen', stack(['Loading']), 0],
    ['onboarding inside MyApp', stack(['MyApp'], stack(['Onboarding'])), 0],
    ['the home screen', stack(['MyApp'], stack(['Home'])), 0],
    ['the policy above home', stack(['MyApp'], stack(['Home', 'Policy'])), 1],
    ['a dialog above home', stack(['MyApp'], stack(['Home', 'JoinDialog'])), 1],
  ])('counts what Back can leave: %s', (_, state, depth) => {
    expect(backDepth(state as never)).toBe(depth);
  });
});
