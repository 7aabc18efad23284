// How every portal screen loads the selected business's data: through apiClient, judged in the
// mode the screen names, kept in the screen's own state (no query cache).
import { NavigationContext } from '@react-navigation/native';
import type { AxiosRequestConfig } from 'axios';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AnswerMode } from '@/api/answers';
import { fetchData, fetchRecord } from '@/api/answers';
import { useBusiness } from '@/api/BusinessContext';
import { apiClient } from '@/api/client';
import { getErrorStatus, isApiError } from '@/api/errors';
import { isRecord } from '@/api/types';

/** "/business-portal/business/<id><rest>"; the id is encoded so it can only name one business. */
export function portalPath(businessId: string, rest = ''): string {
  return `/business-portal/business/${encodeURIComponent(businessId)}${rest}`;
}

/** GET under the business's portal path; resolves with the envelope's `data` as `mode` judges it. */
export function portalGet(
  businessId: string,
  rest: string,
  mode: AnswerMode,
  config?: AxiosRequestConfig,
): Promise<unknown> {
  return fetchData(apiClient.get(portalPath(businessId, rest), config), mode);
}

/**
 * GET under the business's portal path for a call whose `data` is one object; an answer without
 * it (no `data`, an HTML page) fails with the unusable-answer error.
 */
export function portalGetRecord(
  businessId: string,
  rest: string,
  mode: AnswerMode,
  config?: AxiosRequestConfig,
): Promise<Record<string, unknown>> {
  return fetchRecord(apiClient.get(portalPath(businessId, rest), config), mode);
}

/**
 * A 2xx envelope whose `success` is false: the backend said no, as opposed to a failed call. A
 * 2xx body that is no envelope (an HTML page) is a failed call.
 */
export function isRefusedAnswer(error: unknown): boolean {
  const status = getErrorStatus(error);
  if (status === undefined || status < 200 || status >= 300) return false;
  const body = isApiError(error) ? error.response?.data : undefined;
  return isRecord(body) && body.success === false;
}

/**
 * A 2xx answer that a load could not use (no envelope, no object where one belongs) and that is
 * no refusal.
 */
export function isAnswerWithoutData(error: unknown): boolean {
  const status = getErrorStatus(error);
  return status !== undefined && status >= 200 && status < 300 && !isRefusedAnswer(error);
}

/** What a screen's `fetch` receives for one load. */
export type PortalRequest = {
  businessId: string;
  /** The `requestKey` the load was started for. */
  requestKey: string;
  /** `portalGet` bound to this load's business. */
  get(rest: string, mode: AnswerMode, config?: AxiosRequestConfig): Promise<unknown>;
  /** `portalGetRecord` bound to this load's business. */
  getRecord(rest: string, mode: AnswerMode, config?: AxiosRequestConfig): Promise<Record<string, unknown>>;
};

export type PortalLoadOptions<T> = {
  /** The calls of one load. A rejection goes to `onError`. */
  fetch(request: PortalRequest): Promise<T>;
  /** The answer of a load that is still current; not called for a dropped one. */
  onData(data: T): void;
  onError?(error: unknown): void;
  /** After `onData` or `onError` of a current load. */
  onSettled?(): void;
  /** What else the request depends on (e.g. a period). A change reloads while in view. */
  requestKey?: string;
  /** Load at once when the selected business changes while in view (default true). */
  reloadOnSelection?: boolean;
};

export type PortalLoad = {
  /** Loads now (e.g. "Retry"); resolves when the load ends, at once when no business is selected. */
  reload(): Promise<void>;
  /** Pull-to-refresh: `refreshing` stays true until the load ends. */
  onRefresh(): void;
  refreshing: boolean;
};

/**
 * Loads the selected business's data each time the screen comes into view (on mount outside a
 * navigator), when `requestKey` changes and, unless turned off, when the selection changes while
 * in view. An answer is dropped when the business or the request key it was asked for is no
 * longer current, or the screen is gone; otherwise the last answer to arrive wins. Nothing loads
 * while no business is selected.
 */
export function usePortalLoad<T>(options: PortalLoadOptions<T>): PortalLoad {
  const { selectedBusinessId } = useBusiness();
  const navigation = useContext(NavigationContext);
  const requestKey = options.requestKey ?? '';
  const [refreshing, setRefreshing] = useState(false);

  const latest = useRef({ options, businessId: selectedBusinessId, requestKey });
  const mounted = useRef(true);
  useLayoutEffect(() => {
    latest.current = { options, businessId: selectedBusinessId, requestKey };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const { businessId, requestKey: key } = latest.current;
    if (!businessId) return;
    const isCurrent = () =>
      mounted.current && latest.current.businessId === businessId && latest.current.requestKey === key;
    const request: PortalRequest = {
      businessId,
      requestKey: key,
      get: (rest, mode, config) => portalGet(businessId, rest, mode, config),
      getRecord: (rest, mode, config) => portalGetRecord(businessId, rest, mode, config),
    };
    try {
      const data = await latest.current.options.fetch(request);
      if (!isCurrent()) return;
      latest.current.options.onData(data);
    } catch (error) {
      if (!isCurrent()) return;
      latest.current.options.onError?.(error);
    }
    latest.current.options.onSettled?.();
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);

  const selectionKey = options.reloadOnSelection === false ? null : selectedBusinessId;
  useEffect(() => {
    if (!navigation) {
      void reload();
      return undefined;
    }
    let focused = navigation.isFocused();
    if (focused) void reload();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      void reload();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, reload, selectionKey, requestKey]);

  return { reload, onRefresh, refreshing };
}
