// Route definitions and matching of paths against them. Paths have no leading "/"; "" is the root.

export type RouteParams = Readonly<Record<string, string>>;

/** The route being entered or left, as a guard sees it. */
export interface ActivatedRoute {
  /** The whole path, for example "devices/AB:CD/views/7". */
  readonly path: string;
  /** Parameters of the route and of all routes above it. */
  readonly params: RouteParams;
}

export interface RouteGuard {
  /** Runs before each child of the guarded route is entered; false refuses the navigation. */
  canActivateChild?(route: ActivatedRoute): Promise<boolean>;
  /** Runs when the guarded route as a whole is left; false refuses the navigation. */
  canDeactivate?(route: ActivatedRoute): Promise<boolean>;
}

export interface RouteDefinition {
  /** Segments separated by "/", ":name" for a parameter, "**" for any path. */
  readonly path: string;
  readonly redirectTo?: string;
  /** Creates the page of the route; may load its module first. */
  readonly page?: (route: ActivatedRoute) => HTMLElement | Promise<HTMLElement>;
  readonly guards?: readonly RouteGuard[];
  readonly children?: readonly RouteDefinition[];
  /**
   * For a page that is normally opened over another: the path of that page, relative to the parent
   * route. When the app opens straight on this page (a reload, an address), it is put below.
   */
  readonly below?: string;
}

/** One route of a match, from the top of the table down to the page's route. */
export interface MatchedRoute {
  readonly definition: RouteDefinition;
  /** The part of the path up to and including this route, which tells two instances apart. */
  readonly prefix: string;
}

export interface RouteMatch extends ActivatedRoute {
  readonly chain: readonly MatchedRoute[];
  readonly page: NonNullable<RouteDefinition['page']>;
}

/** The path of the page that belongs below a match's page, when its route names one. */
export function pathBelow(match: RouteMatch): string | undefined {
  const own = match.chain[match.chain.length - 1]?.definition.below;
  if (own === undefined) return undefined;
  const parent = match.chain[match.chain.length - 2]?.prefix ?? '';
  return normalizePath(`${parent}/${own}`);
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function normalizePath(path: string): string {
  return splitPath(path).join('/');
}

const maxRedirects = 8;

/** Finds the page route for a path, following redirects; undefined when no route holds it. */
export function matchPath(routes: readonly RouteDefinition[], path: string): RouteMatch | undefined {
  let segments = splitPath(path);
  for (let redirects = 0; redirects <= maxRedirects; redirects++) {
    const found = matchSegments(routes, segments, 0, [], {});
    if (!found) return undefined;
    if ('redirectTo' in found) {
      segments = splitPath(found.redirectTo);
      continue;
    }
    return found;
  }
  return undefined;
}

type Found = RouteMatch | { redirectTo: string };

function matchSegments(
  routes: readonly RouteDefinition[],
  segments: readonly string[],
  start: number,
  chain: readonly MatchedRoute[],
  params: RouteParams,
): Found | undefined {
  for (const definition of routes) {
    const pattern = splitPath(definition.path);
    let end = start;
    const own: Record<string, string> = {};
    if (pattern[0] === '**') {
      end = segments.length;
    } else {
      if (start + pattern.length > segments.length) continue;
      let matches = true;
      for (const part of pattern) {
        const segment = segments[end++];
        if (part.startsWith(':')) own[part.slice(1)] = segment;
        else if (part !== segment) matches = false;
      }
      if (!matches) continue;
    }
    const allParams = { ...params, ...own };
    const link: MatchedRoute = { definition, prefix: segments.slice(0, end).join('/') };
    const nextChain = [...chain, link];
    if (definition.children) {
      const inner = matchSegments(definition.children, segments, end, nextChain, allParams);
      if (inner) return inner;
      continue;
    }
    if (end !== segments.length) continue;
    if (definition.redirectTo !== undefined) return { redirectTo: definition.redirectTo };
    if (!definition.page) continue;
    return { path: segments.join('/'), params: allParams, chain: nextChain, page: definition.page };
  }
  return undefined;
}
