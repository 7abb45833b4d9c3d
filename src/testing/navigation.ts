// The navigation container a test renders into, and what it shows now.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

export const navRef = createNavigationContainerRef<ParamListBase>();

type StateLike = { index: number; routes: { name: string; params?: object; state?: StateLike }[] };

function rootState(): StateLike {
  const state = navRef.getRootState() as unknown as StateLike | undefined;
  if (!state) throw new Error('No navigator is mounted');
  return state;
}

/** Route names of the root stack, bottom first, with the params of the top one. */
export function stackState() {
  const state = rootState();
  const top = state.routes[state.index];
  return { names: state.routes.map((r) => r.name), top: top.params };
}

/** The focused route from the root down, with its params. */
export function focusedRoute(): { name: string; params?: object } {
  let state = rootState();
  let route = state.routes[state.index];
  while (route.state) {
    state = route.state;
    route = state.routes[state.index];
  }
  return { name: route.name, params: route.params };
}
