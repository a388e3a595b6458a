import { askPeer } from '../peers/http';
import { STOREFRONT_PORT, type StorefrontRequestRecord } from '../peers/storefront';
import type { HostileAnswerName } from '../peers/storefrontFixtures';

// The browser tests steer the loopback shop, which runs in the test runner's set-up, over its test routes.

export const STOREFRONT_URL = `https://127.0.0.1:${STOREFRONT_PORT}`;

async function peerCall(method: 'GET' | 'POST', path: string, body?: unknown): Promise<string> {
  const answer = await askPeer(
    `${STOREFRONT_URL}${path}`,
    { method },
    body === undefined ? undefined : JSON.stringify(body),
  );
  if (answer.status >= 300) throw new Error(`${path}: ${answer.body}`);
  return answer.body;
}

export const peerRequests = async (): Promise<StorefrontRequestRecord[]> =>
  JSON.parse(await peerCall('GET', '/__test/requests')) as StorefrontRequestRecord[];

/** Forgets the requests seen and the answers queued. */
export async function resetPeer(): Promise<void> {
  await peerCall('POST', '/__test/reset');
}

/** The next requests of the operation get these fixture answers, in order. */
export async function queueAnswers(
  operationName: 'ReadProductById' | 'ReadProductRecommendations',
  answers: readonly HostileAnswerName[],
): Promise<void> {
  await peerCall('POST', '/__test/answers', { operationName, answers });
}
