import type { NavigationState, PartialState } from '@react-navigation/native';

import type { FinancialDetailsParams, PersonalDataParams } from '../../navigation/routes';

type StackState = NavigationState | PartialState<NavigationState>;

/** The key of the screen on show in the route just below `key`: the step that opened it. */
function keyOfStepBelow(state: StackState, key: string): string | undefined {
  const at = state.routes.findIndex((route) => route.key === key);
  if (at <= 0) return undefined;
  let route = state.routes[at - 1];
  // Step 1 stands inside the drawer below step 2: the drawer's route on show.
  while (route.state && route.state.routes.length > 0) {
    const nested: StackState = route.state;
    route = nested.routes[nested.index ?? nested.routes.length - 1];
  }
  return route.key;
}

/**
 * The answers that each open financing step holds now, by the key of its route. The browser's
 * forward button brings a step back with the route parameters it was first given, from before
 * the visitor went back and changed an answer below it; such a step takes the answers from the
 * step below instead, which still shows them.
 */
export class AnswersBelow<Answers> {
  private held = new Map<string, Answers>();

  hold(key: string, answers: Answers): void {
    this.held.set(key, answers);
  }

  release(key: string): void {
    this.held.delete(key);
  }

  /** What the step below the route `key` holds now, or undefined when it is not open. */
  below(state: StackState, key: string): Answers | undefined {
    const below = keyOfStepBelow(state, key);
    return below === undefined ? undefined : this.held.get(below);
  }
}

/** Step 1's answers, as step 2 receives them. */
export const personalAnswers = new AnswersBelow<PersonalDataParams>();

/** Steps 1 and 2's answers, as step 3 receives them. */
export const financialAnswers = new AnswersBelow<FinancialDetailsParams>();
