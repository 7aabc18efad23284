// Gift-card cash-out: the card catalogue, this member's terms, the request and its history.
import { useMutation, useQuery } from '@tanstack/react-query';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { isRecord } from '@/api/types';

export type RedemptionSku = { id: string; amountUsd: number; coinCost: number };

export type RedemptionConfig = {
  /** Absent when the backend does not say; the confirmation then names the card's price. */
  coinsPerUsd?: number;
  skus: RedemptionSku[];
  autoApproveAfter?: number;
};

export type RedemptionQuota = {
  emailVerified: boolean;
  walletBalance: number;
  dailyUsdRemaining: number;
  dailyUsdCap: number;
  cooldownActive: boolean;
  cooldownEndsAt?: string;
  stillNeedsApproval: boolean;
};

export type GiftCardRedemption = {
  id: string;
  status: string;
  amountUsd: number;
  amountCoins: number;
  createdAt: string;
  deliveryEmail?: string;
  redemptionUrl?: string | null;
  redemptionCode?: string | null;
  failedReason?: string | null;
  [field: string]: unknown;
};

type GiftCardRequest = { amountUsd: number };

export const redemptionKeys = {
  config: ['redemption-config'] as const,
  quota: ['redemption-quota'] as const,
  history: ['redemption-history'] as const,
};

const CONFIG_STALE_MS = 300000;

const num = (value: unknown, fallback = 0) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The config of an answer, or null when it carries none. Cards that cannot be drawn are left out. */
export function readConfig(data: unknown): RedemptionConfig | null {
  if (!isRecord(data)) return null;
  const skus = Array.isArray(data.skus) ? data.skus : [];
  return {
    coinsPerUsd:
      typeof data.coinsPerUsd === 'number' && Number.isFinite(data.coinsPerUsd) ? data.coinsPerUsd : undefined,
    skus: skus
      .filter((sku): sku is Record<string, unknown> => isRecord(sku) && typeof sku.amountUsd === 'number')
      .map((sku, index) => ({
        id: typeof sku.id === 'string' || typeof sku.id === 'number' ? String(sku.id) : `sku-${index}`,
        amountUsd: sku.amountUsd as number,
        coinCost: num(sku.coinCost),
      })),
    autoApproveAfter: typeof data.autoApproveAfter === 'number' ? data.autoApproveAfter : undefined,
  };
}

/** The quota of an answer, or null when it carries none. */
export function readQuota(data: unknown): RedemptionQuota | null {
  if (!isRecord(data)) return null;
  return {
    emailVerified: data.emailVerified === true,
    walletBalance: num(data.walletBalance),
    dailyUsdRemaining: num(data.dailyUsdRemaining),
    dailyUsdCap: num(data.dailyUsdCap),
    cooldownActive: data.cooldownActive === true,
    cooldownEndsAt:
      typeof data.cooldownEndsAt === 'string' && data.cooldownEndsAt !== '' ? data.cooldownEndsAt : undefined,
    stillNeedsApproval: data.stillNeedsApproval === true,
  };
}

/** The rows of a history answer in the order received; anything but a list is none. */
export function readHistory(data: unknown): GiftCardRedemption[] {
  return Array.isArray(data) ? (data.filter(isRecord) as GiftCardRedemption[]) : [];
}

/** The status of a request's answer: its redemption's, else the top-level one. */
export function requestStatus(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const fromRedemption = isRecord(data.redemption) ? data.redemption.status : undefined;
  const status = fromRedemption ?? data.status;
  return typeof status === 'string' && status !== '' ? status : undefined;
}

export function useRedemptionConfig() {
  return useQuery({
    queryKey: redemptionKeys.config,
    queryFn: async () => readConfig(await fetchData(apiClient.get('/redemption/config'), 'status')),
    staleTime: CONFIG_STALE_MS,
  });
}

export function useRedemptionQuota() {
  return useQuery({
    queryKey: redemptionKeys.quota,
    queryFn: async () => readQuota(await fetchData(apiClient.get('/redemption/quota'), 'status')),
  });
}

export function useRedemptionHistory() {
  return useQuery({
    queryKey: redemptionKeys.history,
    queryFn: async () => readHistory(await fetchData(apiClient.get('/redemption/history'), 'status')),
  });
}

/** Posts one gift-card request; a 2xx answer with `success` false is a refusal. Never retried. */
export function useGiftCardRequest() {
  return useMutation({
    mutationFn: async (amountUsd: number) => {
      const body: GiftCardRequest = { amountUsd };
      return requestStatus(await fetchData(apiClient.post('/redemption/request', body), 'success'));
    },
    retry: false,
  });
}
