import { isRouteId, type RouteId } from "../capabilities";

export interface Route {
  id: RouteId;
  /** Already percent-decoded. */
  param?: string;
}

/** Reads a location hash of the form `#/<id>[/<param>]`; anything unknown is home. */
export function parseRoute(hash: string): Route {
  let rest = hash.startsWith("#") ? hash.slice(1) : hash;
  if (rest.startsWith("/")) rest = rest.slice(1);
  const [id = "", param] = rest.split("/");
  if (!isRouteId(id)) return { id: "home" };
  return param ? { id, param: decode(param) } : { id };
}

/** The link target of a route: "#/<id>", with "/<param>" encoded as one URI component. */
export function routeHref(id: RouteId, param?: string): string {
  return param ? `#/${id}/${encodeURIComponent(param)}` : `#/${id}`;
}

// A hand-typed hash may hold a stray "%"; the route must still be read.
function decode(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}
