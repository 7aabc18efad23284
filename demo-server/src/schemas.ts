// JSON-schema pieces for request bodies. Types are checked strictly (no coercion): a number where
// text belongs is a 400, not a silent conversion.
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', maxLength, minLength }) as const;

export const identifier = {
  anyOf: [
    { type: 'string', minLength: 1, maxLength: 64 },
    { type: 'integer', minimum: 0 },
  ],
} as const;

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

export const deviceInfo = {
  type: 'object',
  maxProperties: 32,
  properties: {
    platform: text(20),
    isEmulator: { type: 'boolean' },
    isMockLocation: { type: 'boolean' },
    isRooted: { type: 'boolean' },
    locationAccuracy: { type: 'number', minimum: 0 },
    appVersion: text(40),
    deviceId: text(200),
    deviceModel: text(200),
    osVersion: text(40),
    autoMining: { type: 'boolean' },
    backgroundHeartbeat: { type: 'boolean' },
  },
} as const;

export function body(properties: Record<string, unknown>, required: string[]) {
  return { body: { type: 'object', properties, required, maxProperties: 32 } };
}
