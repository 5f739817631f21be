// The phone's device information: one text of seven items separated by ",".

/** Item positions in the device information. */
export const DEVICE_ITEM = {
  ID: 0,
  NAME: 1,
  SYSTEM_VERSION: 2,
  BUNDLE_ID: 3,
  APP_VERSION: 4,
  LANGUAGE: 5,
  TIME_ZONE: 6,
} as const;
export type DeviceItem = (typeof DEVICE_ITEM)[keyof typeof DEVICE_ITEM];

const ITEM_COUNT = 7;

/**
 * The items of the device information; an empty or missing text has none. Only the device name can
 * hold a comma ("Galaxy S9, Duos"), so with more than seven pieces the surplus belongs to the name.
 * @example parseDeviceInfo('id1,Pixel,13,com.app,2.0.1,en,UTC')[DEVICE_ITEM.NAME] // "Pixel"
 */
export function parseDeviceInfo(text: string | null | undefined): string[] {
  if (!text) return [];
  const pieces = text.split(',');
  if (pieces.length <= ITEM_COUNT) return pieces;
  const tail = ITEM_COUNT - 1 - DEVICE_ITEM.NAME;
  return [pieces[0]!, pieces.slice(1, pieces.length - tail).join(','), ...pieces.slice(pieces.length - tail)];
}

/** One item, or `fallback` when the information does not reach that far. */
export function deviceItem<T>(items: readonly string[], index: DeviceItem, fallback: T): string | T {
  return items.length > index ? items[index]! : fallback;
}
