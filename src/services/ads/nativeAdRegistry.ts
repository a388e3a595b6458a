import type { NativeAdUnit } from '../../model/adUnits';

/** The process-wide native units; native ad cards draw their unit from here. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
}
