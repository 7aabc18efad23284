// The portal's record of one business listing, the settings form built from it and the update
// sent for a direct save or a change request.
import type { ProfileUpdate } from '@contract/wire';

import { fetchData } from '@/api/answers';
import { apiClient } from '@/api/client';
import { optionalNumber } from '@/api/figures';
import { formatAsReceived } from '@/api/numberText';
import { isRecord } from '@/api/types';

import { portalGet, portalPath } from './portalLoad';

export type BusinessProfile = {
  name?: string | null;
  address?: string | null;
  phone?: string | null;
  website?: string | null;
  description?: string | null;
  hoursJson?: string | null;
  /** Metres; read as the other portal figures are, so "150" is 150. */
  geofenceRadius?: number | string | null;
  imageUrl?: string | null;
  isVerified?: boolean;
  tier?: string | null;
  subscriptionStatus?: string | null;
  trialEndsAt?: string | null;
  [field: string]: unknown;
};

export type ProfileForm = {
  name: string;
  address: string;
  phone: string;
  website: string;
  description: string;
  hoursJson: string;
  geofenceRadius: string;
  imageUrl: string;
};

export const EMPTY_FORM: ProfileForm = {
  name: '',
  address: '',
  phone: '',
  website: '',
  description: '',
  hoursJson: '',
  geofenceRadius: '100',
  imageUrl: '',
};

/** The profile, or null when the answer holds no record. */
export async function fetchBusinessProfile(businessId: string): Promise<BusinessProfile | null> {
  const data = await portalGet(businessId, '', 'status');
  return isRecord(data) ? (data as BusinessProfile) : null;
}

/** Any 2xx is a save, a 204 included, but an envelope whose `success` is false is a refusal. */
export async function saveBusinessProfile(businessId: string, update: ProfileUpdate): Promise<void> {
  await fetchData(apiClient.put(portalPath(businessId, '/profile'), update), 'refusal');
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function formFromProfile(profile: BusinessProfile): ProfileForm {
  const radius = optionalNumber(profile.geofenceRadius);
  return {
    name: text(profile.name),
    address: text(profile.address),
    phone: text(profile.phone),
    website: text(profile.website),
    description: text(profile.description),
    hoursJson: text(profile.hoursJson),
    geofenceRadius: radius === undefined ? '100' : formatAsReceived(radius),
    imageUrl: text(profile.imageUrl),
  };
}

/** The radius text read as a decimal integer from its leading digits (NaN without one). */
export function readRadius(value: string): number {
  return parseInt(value, 10);
}

const orNull = (value: string) => {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The update for the form. Hours the owner never touched go back exactly as stored: the editor's
 * own writing of a text it cannot read, or of several intervals a day, would replace them.
 */
export function buildProfileUpdate(
  form: ProfileForm,
  stored: BusinessProfile | null,
  hoursEdited: boolean,
): ProfileUpdate {
  const storedHours = stored?.hoursJson;
  return {
    name: form.name.trim(),
    address: form.address.trim(),
    phone: orNull(form.phone),
    website: orNull(form.website),
    description: orNull(form.description),
    hoursJson: hoursEdited
      ? orNull(form.hoursJson)
      : typeof storedHours === 'string' && storedHours.trim() !== ''
        ? storedHours
        : null,
    geofenceRadius: readRadius(form.geofenceRadius),
  };
}

export type FormProblem = { title: string; message: string };

/** The first failing check of a save or a submission, in the order the owner is told. */
export function validateProfileForm(form: ProfileForm, hoursError: string | null): FormProblem | null {
  if (form.name.trim().length < 2) {
    return { title: 'Name required', message: 'Business name must be at least 2 characters.' };
  }
  const radius = readRadius(form.geofenceRadius);
  if (Number.isNaN(radius) || radius < 20 || radius > 500) {
    return { title: 'Geofence radius', message: 'Must be between 20m and 500m.' };
  }
  if (hoursError) return { title: 'Operating hours', message: hoursError };
  return null;
}
