// Build settings shared by the client build and the sandbox: the game socket's frame-signing constant
// and the invite-link key. They come from the environment or from an untracked `config.local.json`;
// the development values below are the sandbox's own, so a fresh clone runs end to end.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface BuildSettings {
  /** Sixteen ASCII letters and digits, equal to the game server's. */
  frameSignKey: string;
  /** Sixteen characters taken as Latin-1 bytes: the AES-128 key of invite codes. */
  inviteLinkKey: string;
}

const DEVELOPMENT: BuildSettings = {
  frameSignKey: 'Dev0Sandbox1Sign',
  inviteLinkKey: 'dev-invite-key16',
};

function readLocalFile(): Partial<BuildSettings> {
  const file = path.resolve(import.meta.dirname, '..', 'config.local.json');
  if (!existsSync(file)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<BuildSettings>) : {};
  } catch {
    throw new Error('config.local.json is not valid JSON');
  }
}

function check(settings: BuildSettings): BuildSettings {
  if (!/^[A-Za-z0-9]{16}$/.test(settings.frameSignKey)) {
    throw new Error('frameSignKey must be 16 ASCII letters and digits');
  }
  if (
    [...settings.inviteLinkKey].length !== 16 ||
    [...settings.inviteLinkKey].some((c) => c.charCodeAt(0) > 0xff)
  ) {
    throw new Error('inviteLinkKey must be 16 Latin-1 characters');
  }
  return settings;
}

/** The settings in force: environment first, then the local file, then the development values. */
export function loadBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const local = readLocalFile();
  return check({
    frameSignKey: env.FRAME_SIGN_KEY ?? local.frameSignKey ?? DEVELOPMENT.frameSignKey,
    inviteLinkKey: env.INVITE_LINK_KEY ?? local.inviteLinkKey ?? DEVELOPMENT.inviteLinkKey,
  });
}

/** Compile-time constants handed to the client build (Vite `define`). */
export function clientDefines(settings: BuildSettings = loadBuildSettings()): Record<string, string> {
  return {
    __FRAME_SIGN_KEY__: JSON.stringify(settings.frameSignKey),
    __INVITE_LINK_KEY__: JSON.stringify(settings.inviteLinkKey),
  };
}
