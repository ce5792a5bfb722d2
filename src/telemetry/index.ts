// What the other features see of telemetry.
export type { InterstitialSpacing, InterstitialTelemetry } from './telemetry-client';
export { TelemetryClient } from './telemetry-client';
