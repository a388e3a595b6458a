import type { InAppReview, StoreLaunchResult } from '../../platform/types';

/** Shows nothing; records the review requests and store launches the app asked for. */
export class FakeReview implements InAppReview {
  reviewRequests = 0;
  readonly storeLaunches: string[] = [];

  constructor(
    public available = false,
    public launchResult: StoreLaunchResult = 'storeOpened',
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.reviewRequests++;
    return Promise.resolve();
  }

  launchStore(appId: string): Promise<StoreLaunchResult> {
    this.storeLaunches.push(appId);
    return Promise.resolve(this.launchResult);
  }
}
