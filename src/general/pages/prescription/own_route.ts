import { Navigator, routeOf } from '../../base/navigator';
import type { BuildContext } from '../../base/state';

/** Closes the page of `context` itself, whatever lies above it. */
export function closeOwnRoute(context: BuildContext): void {
  const route = routeOf(context);
  if (route) {
    Navigator.removeRoute(route);
  }
}
