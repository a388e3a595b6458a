import type { NativeAdUnit } from './adUnits';

/** The process-wide native units; native ad cards draw their unit from here. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}
