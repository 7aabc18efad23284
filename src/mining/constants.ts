/** The background location task's name; the platform keeps it across restarts, so never rename it. */
export const AUTO_MINING_TASK = 'kivotra-auto-mining-location';

export const HEARTBEAT_INTERVAL_MS = 60000;

export const BACKGROUND_UPDATE_INTERVAL_MS = 60000;
/** An update less than this after the last handled one is dropped. */
export const UPDATE_THROTTLE_MS = 30000;
export const AUTO_START_RADIUS_M = 1000;
/** How long the task leaves a business alone after trying to start there. */
export const AUTO_START_COOLDOWN_MS = 120000;
/** Points per minute that the notification's multiplier is measured against. */
export const BASE_RATE_PER_MINUTE = 0.05;

export const MINING_CHANNEL_ID = 'mining';
