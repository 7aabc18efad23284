/** The address of a call on one business of the portal, its id escaped as one path segment. */
export function portalPath(businessId: string, ...rest: string[]): string {
  return ['/business-portal/business', ...[businessId, ...rest].map(encodeURIComponent)].join('/');
}
