// What this release brings, slide by slide.
export type WhatsNewSlide = { icon: string; title: string; description: string };

export const WHATS_NEW_SLIDES: readonly WhatsNewSlide[] = [
  {
    icon: '\u26CF\uFE0F',
    title: 'Walk in. Mine. Earn.',
    description:
      'Visit any business on the map, tap Mine, stay a few minutes, and watch your wallet fill with KT Points.',
  },
  {
    icon: '\u{1F4B3}',
    title: 'Redeem for a Visa Card',
    description:
      '5,000 KT Points get you a $5 Visa virtual gift card, and 50,000 KT a $50 one. Verify your email, tap Redeem, and your card arrives by email.',
  },
  {
    icon: '\u26A1',
    title: 'Earn Faster with Plus or Pro',
    description:
      'Kivotra+ ($4.99/month) earns at 3× speed and Kivotra Pro ($9.99/month) at 5×. Both raise your daily ceiling and remove ads.',
  },
  {
    icon: '\u{1F525}',
    title: 'Streak Milestones (Pro Perk)',
    description:
      'Mine every day to grow your streak. Pro members earn bonuses on day 3 (25 KT), 7 (100 KT), 14 (250 KT), 30 (1,000 KT) and 100 (5,000 KT), then 5,000 KT every 100 days after that: the Centurion bonus. Free and Plus members still see their streak counter and stay ranked on the leaderboard.',
  },
  {
    icon: '\u2600\uFE0F',
    title: 'Pro Daily Login Bonus',
    description:
      'Pro members get a flat 10 KT Points every day just for opening the app, no streak needed. Free and Plus members will see an offer to upgrade.',
  },
  {
    icon: '\u{1F3C6}',
    title: 'Weekly Leaderboard Payouts',
    description:
      'The top three miners of each week (Sunday to Sunday) get 1,000, 500 and 250 KT Points, paid automatically every Monday morning. Nothing to claim.',
  },
  {
    icon: '\u{1F381}',
    title: 'Refer a Friend',
    description:
      'When a friend signs up with your code and subscribes, you both get 1,000 KT Points, about $1 of Visa credit each.',
  },
  {
    icon: '\u{1F6E1}\uFE0F',
    title: 'Honest Math',
    description:
      'The whole bonus stack is capped at 10×, daily earning ceilings keep the program sustainable, and there are no hidden multipliers.',
  },
];
