// One read for a component, run again whenever what it reads changes. Only the answer to the
// newest read is kept: one that arrives after the inputs changed or after the component left
// the screen is dropped, so a slow earlier read never overwrites a later one.
import { useEffect, useState, type DependencyList } from 'react';

export type LoadState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

type Answer<T> = { inputs: DependencyList; state: LoadState<T> };

const IDLE: LoadState<never> = { status: 'idle' };
const LOADING: LoadState<never> = { status: 'loading' };

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((input, i) => Object.is(input, b[i]));

/**
 * Runs `load` on mount and whenever an element of `inputs` changes, like an effect with those
 * dependencies: `inputs` names everything `load` reads (ESLint checks it as for `useEffect`).
 * While `wanted` is false nothing is read and the state is `idle`.
 *
 * The state is `loading` from the render where the inputs change, not one render later, and
 * the same object until the next answer, so it can be an effect's dependency.
 */
export function useOneShotLoad<T>(
  load: () => Promise<T>,
  inputs: DependencyList,
  wanted = true,
): LoadState<T> {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const asked = [wanted, ...inputs];

  useEffect(() => {
    if (!wanted) return;
    let newest = true;
    load().then(
      (value) => {
        if (newest) setAnswer({ inputs: asked, state: { status: 'done', value } });
      },
      (error: unknown) => {
        if (newest) setAnswer({ inputs: asked, state: { status: 'failed', error } });
      },
    );
    return () => {
      newest = false;
    };
    // The caller's inputs are the dependencies; the loader of the render that changed them runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, asked);

  if (!wanted) return IDLE;
  return answer && sameInputs(answer.inputs, asked) ? answer.state : LOADING;
}
