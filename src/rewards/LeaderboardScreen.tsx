import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function LeaderboardScreen() {
  return <PlaceholderScreen title="Leaderboard" pushed />;
}
