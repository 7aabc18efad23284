import { act, render, screen } from '@testing-library/react-native';

import { setupTestServer } from '../../jest/backendTestUtils';
import { AdBanner } from './AdBanner';

jest.mock('@/api/features', () => {
  const actual = jest.requireActual('@/api/features');
  return { ...actual, FEATURES: { ...actual.FEATURES, ads: false } };
});

const backend = setupTestServer();

it('asks for no membership status and shows nothing while ads are off', async () => {
  // No query cache or navigation around it: with ads off it must need neither.
  render(<AdBanner />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  expect(screen.toJSON()).toBeNull();
  expect(backend.server.requests).toEqual([]);
});
