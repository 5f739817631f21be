// What the phone panels and the login scene share: the bubbling node events the panels dispatch, and
// the stored remember flag.

/** The node events the phone panels dispatch to the login scene. */
export const PHONE_PANEL_EVENTS = {
  /** User data [phone, password] or [phone, password, one-time code]. */
  LOGIN: 'login_event',
  REGISTER: 'zhuce_event',
  RESET: 'wangji_event',
} as const;

/** "KRemember": "1" (the default) shows and keeps the last number and password, "0" does neither. */
export const REMEMBER = { ON: '1', OFF: '0' } as const;
