import type {
  TrackingAuthorization,
  TrackingStatus,
} from '../../platform/device/tracking-authorization';

/** Tracking authorisation is a request of iOS apps; a browser has none, so it does not apply. */
export class BrowserTrackingAuthorization implements TrackingAuthorization {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
