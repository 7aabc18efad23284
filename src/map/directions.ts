// Directions in the device's map app: a geo: link first, else the web map's search page.
import type { Business } from '@contract/wire';

import { MAPS_WEB_ORIGIN } from '@/api/config';
import { links } from '@/platform/links';
import { openWebPage } from '@/platform/links/webPage';

type Place = Pick<Business, 'latitude' | 'longitude' | 'name'>;

export function geoLink({ latitude, longitude, name }: Place): string {
  const at = `${latitude},${longitude}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

export function webMapLink({ latitude, longitude }: Place, origin: string = MAPS_WEB_ORIGIN): string {
  return `${origin}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** Never fails: when neither link can be opened, nothing happens. */
export async function handleDirections(place: Place): Promise<void> {
  try {
    await links.openUrl(geoLink(place));
  } catch {
    openWebPage(webMapLink(place));
  }
}
