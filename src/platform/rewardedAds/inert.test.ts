/*
 * Checks that a load on the inert provider reports an error, and that a removed listener hears
 * nothing of the next load.
 */
import { inertRewardedAds } from './inert';

it('ends every load in an error and removes listeners on request', async () => {
  const ad = inertRewardedAds.createRewardedAd('unit', { keywords: [] });
  const events: string[] = [];
  ad.addListener('loaded', () => events.push('loaded'));
  const removeError = ad.addListener('error', () => events.push('error'));
  ad.load();
  // The error comes from a zero-delay timer, so this later timer resumes after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  removeError();
  ad.load();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(events).toEqual(['error']);
});
