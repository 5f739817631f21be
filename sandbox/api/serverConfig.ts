// The server configuration record of "/api/set/get", pointing every address at the sandbox itself.

/** The record the client reads; tests change any field through the control channel. */
export type ServerConfig = Record<string, unknown>;

/** Hourly figures of the login screen's player counter (index = local hour). */
const ONLINE_PLAYERS = [
  10210, 6120, 3702, 2610, 2250, 4590, 9910, 15980, 18890, 19930, 20810, 21150, 21300, 21980, 20400, 19300,
  18700, 18260, 18100, 19270, 20300, 21690, 19880, 13900,
];

/** The download address under which the information pages live. */
export function downloadUrl(origin: string): string {
  return `${origin}/download`;
}

export function defaultServerConfig(origin: string): ServerConfig {
  const download = downloadUrl(origin);
  return {
    url_download: download,
    service_url: `${download}/contact-us?download=0`,
    service_email: 'support@cardroom.example',
    // Empty policy addresses make the client fall back to the pages under the download address.
    private_policy: '',
    terms_condition: '',
    refund_policy: '',
    about_us: '',
    contact_us: '',
    control_config: { login: [1, 2, 3, 4], withdraw_control: 0, withdraw_rounds: 0 },
    game_lobby: { new: [2], hot: [1, 2] },
    onlinePlayers: ONLINE_PLAYERS,
    luckyshot: 0,
    luckyshot_pop: 0,
    mgm_share_button: [1, 2, 3, 4],
    activity_text_config: { mgm: ['500'] },
    payment_x: true,
    recharge_amount_min: 10,
    withdraw_config: { count_user_day: 3, always_amount: 50000 },
    withdraw_fee: 0.04,
    withdraw_min: 100,
    withdraw_step: 10,
  };
}
