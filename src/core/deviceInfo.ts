/** The device fields the shop server receives with orders, feedback and voucher requests. */

export interface DeviceInfo {
  devicename: string;
  deviceversion: string;
  platform: string;
  cordova: string;
  uuid: string;
}

/** What is sent where no device tells its model (the browser edition, a desktop). */
export const noDeviceInfo: DeviceInfo = {
  devicename: 'Kein Gerätename',
  deviceversion: 'Keine Geräte-/Bezeichnungsnummer',
  platform: 'Keine Geräteplattform',
  cordova: 'Keine Cordova Versionsinformationen',
  uuid: 'Keine UUID',
};

/** What a device tells of itself, as the platform's device facility gives it. */
export interface DeviceDetails {
  model: string;
  osVersion: string;
  platform: string;
  webViewVersion: string;
  uuid: string;
}

/** The device fields of what the device tells. */
export const deviceInfoOf = (details: DeviceDetails): DeviceInfo => ({
  devicename: details.model,
  deviceversion: details.osVersion,
  platform: details.platform,
  cordova: details.webViewVersion,
  uuid: details.uuid,
});
