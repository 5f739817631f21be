// The form of "/api/player/sign-in": the device fields in their order, then the fields of the type.
// No field names the type; the server tells the types apart by the fields present.
import type { FormParams, FormValue } from '../net/HttpUtils';
import { LoginType } from './loginTypes';

/** What the form reads of the global state (the native services). */
export interface DeviceIdentity {
  getAppBundleId(): string;
  getDeviceId(): string;
  getDeviceName(): string;
  getSystemVersion(): string;
  getAppVersion(): string;
  getCurrentTimeZone(): string | null;
  getCurrentLanguage(): string | null;
}

/** The last position the phone reported, as texts. */
export interface Position {
  longitude?: string | undefined;
  latitude?: string | undefined;
}

/** The arguments of `loginHallServer` after the type. */
export interface SignInArgs {
  first?: string | null | undefined;
  second?: string | null | undefined;
  third?: string | null | undefined;
  googleToken?: string | null | undefined;
}

export interface SignInRequest {
  /** The type the request signs in with (a Facebook answer without tokens on iOS becomes a guest). */
  type: LoginType;
  params: FormParams;
}

// A field without a value is still sent; the client writes a null value as the text "null".
function valueOr(value: string | null | undefined): FormValue {
  return value === undefined || value === '' ? null : value;
}

/** The device fields, in the order the server reads them. */
export function deviceFields(channel: number, device: DeviceIdentity, position: Position): FormParams {
  return {
    appChannel: channel,
    appPackageName: device.getAppBundleId(),
    deviceId: device.getDeviceId(),
    deviceModel: device.getDeviceName(),
    deviceVersion: device.getSystemVersion(),
    appVersion: device.getAppVersion(),
    sysTimezone: valueOr(device.getCurrentTimeZone()),
    sysLanguage: valueOr(device.getCurrentLanguage()),
    longitude: valueOr(position.longitude),
    latitude: valueOr(position.latitude),
  };
}

/**
 * The sign-in request of a type.
 * @example buildSignInRequest(LoginType.PHONE, { first: phone, second: password }, 10000, global, {}, false)
 */
export function buildSignInRequest(
  type: LoginType,
  args: SignInArgs,
  channel: number,
  device: DeviceIdentity,
  position: Position,
  onIos: boolean,
): SignInRequest {
  const params = deviceFields(channel, device, position);
  let signedType = type;
  switch (type) {
    case LoginType.FACEBOOK:
      // The iOS SDK answers a sign-in without an account (Apple's) with two empty texts.
      if (onIos && !args.first && !args.second) signedType = LoginType.GUEST;
      else {
        params.accessToken = args.first ?? '';
        params.faceUserId = args.second ?? '';
      }
      break;
    case LoginType.PHONE:
      params.phone = args.first ?? '';
      params.password = args.second ?? '';
      if (args.third !== undefined && args.third !== null) params.verifyCode = args.third;
      break;
    case LoginType.GOOGLE:
      params.googleToken = args.googleToken ?? '';
      break;
    case LoginType.WEB:
      params.userId = args.first ?? '';
      break;
  }
  return { type: signedType, params };
}
