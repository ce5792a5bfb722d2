import type { SnackBarHost } from '../../core/ui/snack-bar/snack-bar-host';
import { assetBundle } from '../../platform/services/asset-bundle';
import { externalStorage } from '../../platform/storage/external-storage';
import { http } from '../../platform/services/http';
import { MethodChannel } from '../../platform/device/method-channel';
import { permissions } from '../../platform/device/permissions';
import { temporaryFiles } from '../../platform/storage/temp-files';
import type { SetAsDeps } from './set-as';
// The channel's name alone: the set-as flow's code loads with the player screen.
import { RINGTONE_CHANNEL } from './ringtone-channel';

/**
 * What set-as runs with in the app: the registered platform services, asked for when used (most
 * come in with the host's later services), and the app's snack bar.
 */
export function platformSetAsDeps(
  snackBars: SnackBarHost,
  log: (line: string) => void = (line) => console.log(line),
): SetAsDeps {
  const channel = new MethodChannel(RINGTONE_CHANNEL);
  return {
    channel,
    requestPermission: async (permission) => (await permissions.ready()).request(permission),
    temporaryDirectory: () => (temporaryFiles.isRegistered ? temporaryFiles.current : undefined),
    externalStorageDirectories: async (type) => (await externalStorage.ready()).directories(type),
    loadAsset: (key) => assetBundle.current.load(key),
    httpGet: async (url) => {
      const client = (await http.ready()).createClient();
      try {
        return await client.get(url);
      } finally {
        client.close();
      }
    },
    showMessage: (text) => snackBars.show(text),
    showError: (text) => snackBars.showError(text),
    log,
  };
}
