/*
 * Keeps the allowed orientations in step with navigation. The observer passes the name of the
 * route now visible to the controller, which turns it into a list and asks the platform service to
 * apply it. The controller's own state plays no part in this.
 */
import type { NavigatorObserver, RouteInfo } from '../model/navigator';
import { StateContainer } from '../support/stateContainer';
import type { Orientation, OrientationService } from '../platform/types';

const AUDIO_MARKERS = ['audio', 'podcast', 'radio'];

/** Audio screens stay upright; every other named route may rotate freely. */
export function orientationsForRoute(name: string | undefined): readonly Orientation[] | undefined {
  if (name === undefined) return undefined;
  // The match is case-sensitive and finds a marker anywhere in the name: "/my-podcast-list" is
  // held upright, "/PODCAST" is not.
  if (AUDIO_MARKERS.some((marker) => name.includes(marker))) return ['portraitUp', 'portraitDown'];
  return ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
}

export interface MediaOrientationState {
  readonly status: string | undefined;
}

export class MediaOrientationController extends StateContainer<MediaOrientationState> {
  constructor(private readonly orientation: OrientationService) {
    super({ status: undefined });
  }

  applyRouteOrientation(name: string | undefined): void {
    const orientations = orientationsForRoute(name);
    // No name gives no list, so the orientation last set stays in force.
    if (orientations !== undefined) void this.orientation.setPreferredOrientations(orientations);
  }
}

/** Forwards the route that becomes visible to the orientation controller. */
export class MediaOrientationObserver implements NavigatorObserver {
  constructor(private readonly controller: MediaOrientationController) {}

  didPush(route: RouteInfo): void {
    this.controller.applyRouteOrientation(route.name);
  }

  didPop(_route: RouteInfo, visible: RouteInfo | undefined): void {
    this.controller.applyRouteOrientation(visible?.name);
  }
}
