import type { Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalizedLoaded,
  type Router,
  type RouteRecordRaw,
  type RouterHistory,
} from 'vue-router';
import type { ScreenTarget } from '@/core/screens';
import type { CustomPage } from '@/settings';
import { fallbackAddress, startState, type BreadcrumbName, type ScreenState } from './states';

declare module 'vue-router' {
  interface RouteMeta {
    controller: string;
    template: string;
    cache: boolean;
    title: string;
    titleKey?: string;
    titleKeyFor?: ScreenState['titleKeyFor'];
    breadcrumb?: BreadcrumbName;
  }
}

/** Waits for what every screen beyond the start needs before it is set up (their texts, say). */
export type BeforeScreen = () => Promise<unknown>;

/** A screen's loader that also waits for `beforeScreen`, both fetched side by side. */
function loadedWith(load: ScreenState['component'], beforeScreen?: BeforeScreen): ScreenState['component'] {
  if (!beforeScreen) return load;
  return () => Promise.all([load(), beforeScreen()]).then(([component]) => component);
}

function toRoute(state: ScreenState, beforeScreen?: BeforeScreen): RouteRecordRaw {
  return {
    name: state.name,
    path: state.url,
    component: state.inEntry ? state.component : loadedWith(state.component, beforeScreen),
    meta: {
      controller: state.controller,
      template: state.template,
      cache: state.cache,
      title: state.title,
      titleKey: state.titleKey,
      titleKeyFor: state.titleKeyFor,
      breadcrumb: state.breadcrumb,
    },
  };
}

/** The route table of the screens beyond the start (`laterStates.ts`). */
export type LaterStates = Pick<typeof import('./laterStates'), 'laterScreenStates' | 'customTemplates'>;

export interface ScreenRouterOptions {
  /** What the start screen shows (it waits for its own content). */
  start: Component;
  /** What every screen beyond the start waits for before it is set up (their texts, say). */
  beforeScreen?: BeforeScreen;
  /** The shop's custom pages, added with the screens beyond the start. */
  customPages?: readonly CustomPage[];
  /** The table of the screens beyond the start, or how it comes (with the start's services). */
  later: LaterStates | (() => Promise<LaterStates>);
}

const pendingRoute = 'app.pending';
/** Each router's screens beyond the start, once their table is added. */
const laterAdded = new WeakMap<Router, () => Promise<void>>();

/**
 * Resolves once the router knows every screen: the table of the screens beyond the start is
 * fetched (once; a failed fetch is tried again at the next ask) and added.
 */
export function laterScreensAdded(router: Router): Promise<void> {
  return laterAdded.get(router)?.() ?? Promise.resolve();
}

/**
 * The router of the screens. It starts with the start screen alone: the first frame needs no
 * other, and the table of the others may come later, added at the first ask of
 * `laterScreensAdded` or at the first address of another screen. A screen that does not ship with
 * the entry bundle is shown once its code is there and `beforeScreen` has resolved; the router keeps
 * a loaded screen, so that wait comes with a screen's first showing only.
 */
export function createScreenRouter(
  history: RouterHistory = createWebHashHistory(),
  options: ScreenRouterOptions,
): Router {
  const router = createRouter({
    history,
    routes: [
      toRoute(startState(options.start), options.beforeScreen),
      { path: '/', redirect: fallbackAddress },
      // Any other address waits for the table of the other screens and is then resolved again.
      {
        path: '/:pending(.*)*',
        name: pendingRoute,
        component: options.start,
        beforeEnter: (to) =>
          laterScreensAdded(router).then(
            () => to.fullPath,
            () => fallbackAddress,
          ),
      },
    ],
  });
  const add = (table: LaterStates) => {
    if (!router.hasRoute(pendingRoute)) return;
    for (const state of table.laterScreenStates) router.addRoute(toRoute(state, options.beforeScreen));
    registerCustomPages(router, options.customPages ?? [], table.customTemplates, options.beforeScreen);
    router.removeRoute(pendingRoute);
    router.addRoute({ path: '/:unmatched(.*)*', redirect: fallbackAddress });
  };
  const { later } = options;
  if (typeof later === 'function') {
    let adding: Promise<void> | null = null;
    laterAdded.set(router, () => {
      adding ??= later().then(add, (error: unknown) => {
        adding = null;
        throw error;
      });
      return adding;
    });
  } else {
    add(later);
  }
  return router;
}

/**
 * Adds the custom pages as screens in the frame. Their address is below "/app"; a template the app
 * does not know is skipped rather than registered as a broken screen.
 */
export function registerCustomPages(
  router: Router,
  pages: readonly CustomPage[],
  templates: LaterStates['customTemplates'],
  beforeScreen?: BeforeScreen,
): void {
  for (const page of pages) {
    const component = templates[page.state.views.templateUrl];
    if (!component) continue;
    router.addRoute({
      name: page.stateName,
      path: '/app' + page.state.url,
      component: loadedWith(component, beforeScreen),
      meta: {
        controller: page.state.views.controller,
        template: page.state.views.templateUrl,
        cache: page.state.cache,
        title: page.stateName,
        titleKey: page.sidenav.name_translation,
      },
    });
  }
}

/**
 * Goes to a state by name. A name that is not declared leaves the current screen in place; the
 * promise then resolves false.
 */
export async function goToState(
  router: Router,
  name: ScreenTarget,
  params: Record<string, string | number> = {},
  options: { replace?: boolean } = {},
): Promise<boolean> {
  // A screen beyond the start is known once their table is in.
  if (!router.hasRoute(name)) await laterScreensAdded(router).catch(() => undefined);
  if (!router.hasRoute(name)) return false;
  const stringParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  try {
    const failure = options.replace
      ? await router.replace({ name, params: stringParams })
      : await router.push({ name, params: stringParams });
    return !failure;
  } catch {
    // Missing or malformed parameters: stay where we are.
    return false;
  }
}

export interface Breadcrumb {
  name: string;
  label: string;
  /** The translation key of the label; `label` is its German text. */
  key: string;
  current: boolean;
}

/**
 * The chain of the current state's ancestors that carry a breadcrumb name, outermost first, named
 * in German. The dotted state name is the state tree: "app.start.foodlistCategory.cart" has the
 * ancestors "app.start" and "app.start.foodlistCategory".
 */
export function breadcrumbsFor(
  router: Router,
  route: Pick<RouteLocationNormalizedLoaded, 'name'>,
): Breadcrumb[] {
  if (typeof route.name !== 'string') return [];
  const parts = route.name.split('.');
  const chain: Breadcrumb[] = [];
  for (let i = 2; i <= parts.length; i++) {
    const name = parts.slice(0, i).join('.');
    const record = router.hasRoute(name) ? router.getRoutes().find((r) => r.name === name) : undefined;
    const breadcrumb = record?.meta.breadcrumb;
    if (breadcrumb?.de)
      chain.push({ name, label: breadcrumb.de, key: breadcrumb.key, current: name === route.name });
  }
  return chain;
}

export { fallbackAddress };
