import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import type { ScreenChange, ScreenMap } from '@/services/navigation/port';
import type { ScreenName } from '@/core/screens';
import { goToState } from './index';

const start: ScreenName = 'app.start';

/** A route by its state name, with its parameters as texts. */
function screenOf(route: RouteLocationNormalizedLoaded): { name: string; params: Record<string, string> } {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(route.params)) {
    params[name] = Array.isArray(value) ? value.join('/') : String(value);
  }
  return { name: typeof route.name === 'string' ? route.name : '', params };
}

/** The screen map as the services see it, on the app's router. */
export function createScreenMap(router: Router): ScreenMap {
  const listeners: ((change: ScreenChange) => void)[] = [];
  let popped = false;
  router.options.history.listen(() => {
    popped = true;
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const state = router.options.history.state as { position?: number; back?: string | null };
    const change: ScreenChange = {
      ...screenOf(to),
      position: typeof state.position === 'number' ? state.position : 0,
      hasBack: !!state.back,
      popped,
    };
    popped = false;
    for (const listener of listeners) listener(change);
  });
  return {
    goTo: (name, params) => goToState(router, name, params),
    back: () => router.back(),
    goToStart: () => void router.replace({ name: start }),
    current: () => screenOf(router.currentRoute.value),
    reloadCurrent: () => void router.replace({ path: router.currentRoute.value.fullPath, force: true }),
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
