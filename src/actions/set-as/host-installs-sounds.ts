import { MethodChannel } from '../../platform/device/method-channel';

// The channel the page answers itself, and its question whether a native shell serves the rest.
const HOST_CHANNEL = 'host';
const IS_NATIVE_METHOD = 'isNative';

/** Whether a native shell installs sounds here; a host that cannot say is taken for a browser. */
export async function hostInstallsSounds(
  channel: Pick<MethodChannel, 'invoke'> = new MethodChannel(HOST_CHANNEL),
): Promise<boolean> {
  try {
    return (await channel.invoke(IS_NATIVE_METHOD)) === true;
  } catch {
    return false;
  }
}
