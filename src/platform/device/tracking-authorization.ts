import { PlatformSlot } from '../registry';

/** The answers of the tracking-authorisation request; systems without one answer "notSupported". */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export const trackingAuthorization = new PlatformSlot<TrackingAuthorization>(
  'tracking authorisation',
);
