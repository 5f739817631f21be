// Constants the build writes into the client (see config/settings.ts).
declare const __FRAME_SIGN_KEY__: string;
declare const __INVITE_LINK_KEY__: string;
