import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { secureStore } from '@/platform/secureStore';

import { readAnswer } from './answers';
import { useAuth, useSessionEnded } from './AuthContext';
import { apiClient } from './client';
import { isRecord } from './types';

/** One business the user owns or staffs. Owned rows keep every field the backend sends. */
export type BusinessSummary = {
  id: string;
  name: string;
  category: string;
  tier: string;
  isActive: boolean;
  isVerified: boolean;
  [field: string]: unknown;
};

/** One business the user staffs, as the staff list names it; `role` is the backend's word. */
type StaffBusinessLink = {
  businessId: string;
  businessName: string;
  category: string;
  tier: string;
  role: string;
};

export type BusinessContextValue = {
  isBusinessOwner: boolean;
  isStaffMember: boolean;
  staffRole: string | null;
  businesses: BusinessSummary[];
  selectedBusinessId: string | null;
  selectedBusiness: BusinessSummary | null;
  selectBusiness(id: string): Promise<void>;
  loading: boolean;
  /** A load of this session has ended: the lists are this session's own, or its owner call failed. */
  loaded: boolean;
  refresh(): Promise<void>;
};

type Lists = {
  businesses: BusinessSummary[];
  /** Business id to the user's role there. */
  roles: ReadonlyMap<string, string>;
};

export const SELECTED_BUSINESS_KEY = 'kivotra_selected_business';

const OWNER_ROLES = ['business', 'admin'];
const EMPTY: Lists = { businesses: [], roles: new Map() };

const BusinessContext = createContext<BusinessContextValue | undefined>(undefined);

/** The rows of a list answer; an answer that is not a success with a list counts as no rows. */
async function fetchRows(path: string): Promise<Record<string, unknown>[]> {
  const read = readAnswer(await apiClient.get(path), 'success');
  return !read.refused && Array.isArray(read.data) ? read.data.filter(isRecord) : [];
}

/** Owned businesses first, then staffed ones not owned already. Rejects when the owner call fails. */
async function fetchLists(isOwner: boolean): Promise<Lists> {
  const businesses: BusinessSummary[] = [];
  const roles = new Map<string, string>();
  if (isOwner) {
    for (const row of await fetchRows('/business-portal/my-businesses')) {
      businesses.push(row as BusinessSummary);
      roles.set(row.id as string, 'owner');
    }
  }
  let links: StaffBusinessLink[] = [];
  try {
    links = (await fetchRows('/business-portal/my-staff-businesses')) as StaffBusinessLink[];
  } catch {
    // Staff links are extra; the owned businesses still stand.
  }
  for (const link of links) {
    const id = link.businessId;
    if (!businesses.some((b) => b.id === id)) {
      businesses.push({
        id,
        name: link.businessName,
        category: link.category,
        tier: link.tier,
        isActive: true,
        isVerified: true,
      });
    }
    if (!roles.has(id)) roles.set(id, link.role);
  }
  return { businesses, roles };
}

export function BusinessProvider({ children }: { children: ReactNode }) {
  const { user, isAuthenticated } = useAuth();
  const isBusinessOwner = OWNER_ROLES.includes(user?.role as string);

  const [lists, setLists] = useState<Lists>(EMPTY);
  const [selectedBusinessId, setSelectedBusinessId] = useState<string | null>(null);
  const [runningLoads, setRunningLoads] = useState(0);
  const [loaded, setLoaded] = useState(false);

  const auth = useRef({ isAuthenticated, isBusinessOwner });
  useEffect(() => {
    auth.current = { isAuthenticated, isBusinessOwner };
  }, [isAuthenticated, isBusinessOwner]);
  // Counts ended sessions: a load that began in an earlier session must not publish.
  const endedSessions = useRef(0);

  useSessionEnded(() => {
    endedSessions.current += 1;
    setLists(EMPTY);
    setSelectedBusinessId(null);
    setRunningLoads(0);
    setLoaded(false);
  });

  const load = useCallback(async (signedIn: boolean, isOwner: boolean) => {
    if (!signedIn) return;
    const session = endedSessions.current;
    const current = () => endedSessions.current === session;
    setRunningLoads((n) => n + 1);
    try {
      const next = await fetchLists(isOwner);
      if (!current()) return;
      setLists(next);
      const stored = await secureStore.getItem(SELECTED_BUSINESS_KEY);
      if (!current()) return;
      if (stored && next.businesses.some((b) => b.id === stored)) {
        setSelectedBusinessId(stored);
      } else if (next.businesses.length > 0) {
        const first = next.businesses[0].id;
        setSelectedBusinessId(first);
        await secureStore.setItem(SELECTED_BUSINESS_KEY, first);
      }
    } catch {
      // A failed owner call keeps what was shown before; a failed store keeps the selection.
    } finally {
      if (current()) {
        setRunningLoads((n) => Math.max(0, n - 1));
        setLoaded(true);
      }
    }
  }, []);

  useEffect(() => {
    // Loading from the backend is the external work this effect starts; `loading` marks it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(isAuthenticated, isBusinessOwner);
  }, [load, isAuthenticated, isBusinessOwner]);

  const refresh = useCallback(() => load(auth.current.isAuthenticated, auth.current.isBusinessOwner), [load]);

  const selectBusiness = useCallback(async (id: string) => {
    setSelectedBusinessId(id);
    try {
      await secureStore.setItem(SELECTED_BUSINESS_KEY, id);
    } catch {
      // The selection holds for this run even when it cannot be kept.
    }
  }, []);

  const value = useMemo<BusinessContextValue>(() => {
    const { businesses, roles } = lists;
    const selectedBusiness = businesses.find((b) => b.id === selectedBusinessId) ?? null;
    return {
      isBusinessOwner,
      isStaffMember: roles.size > 0,
      staffRole: selectedBusinessId === null ? null : (roles.get(selectedBusinessId) ?? null),
      businesses,
      selectedBusinessId,
      selectedBusiness,
      selectBusiness,
      loading: runningLoads > 0,
      loaded,
      refresh,
    };
  }, [lists, selectedBusinessId, isBusinessOwner, runningLoads, loaded, selectBusiness, refresh]);

  return <BusinessContext.Provider value={value}>{children}</BusinessContext.Provider>;
}

export function useBusiness(): BusinessContextValue {
  const value = useContext(BusinessContext);
  if (!value) throw new Error('useBusiness must be used within a BusinessProvider');
  return value;
}
