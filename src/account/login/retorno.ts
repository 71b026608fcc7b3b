/** Where a login leads back to: a path and the query to open it with. */
export interface Retorno {
  path: string;
  queryParams: Record<string, string | boolean>;
}

/**
 * `nextRoute` split at its first "?": its own query after `reload` and `forceReload`, a later
 * parameter of the same name replacing the earlier value. Split before navigating, because a
 * route parameter would otherwise swallow the query ("pedidos/551?aba=2" as the order id).
 */
export function retornoDe(nextRoute: string): Retorno {
  const cut = nextRoute.indexOf('?');
  const path = cut < 0 ? nextRoute : nextRoute.slice(0, cut);
  const queryParams: Record<string, string | boolean> = { reload: true, forceReload: true };
  if (cut >= 0) {
    for (const [name, value] of new URLSearchParams(nextRoute.slice(cut + 1))) {
      queryParams[name] = value;
    }
  }
  return { path, queryParams };
}
