// The global state's sound: the background music of the lobby and the table (one clip, restarted at
// each end, under the music switch) and the click sound of buttons.
import { AudioClip, INVALID_AUDIO_ID, OS, audioEngine, game, log, resources, sys } from './engine';
import { AudioManager } from './AudioManager';
import { GlobalScript } from './GlobalScript';

/** The click sound every button and toggle plays. */
export const CLICK_SOUND_PATH = 'audio/dian';

declare module './GlobalScript' {
  interface GlobalScript {
    /** Loads the click sound into `m_btn_clip` (run by `init`). */
    initAudio(): void;
    /**
     * Makes the clip the background music: resumes it when it is the music already playing, else
     * starts it (when the music switch is on).
     */
    playBgAudio(clip: AudioClip | null): void;
    /** Resumes the music, or starts the remembered clip when none plays; only with the music switch on. */
    resumeBgAudio(): void;
    /** Pauses the music. */
    pauseBgAudio(): void;
    /** Stops the music and forgets its clip. */
    closeBgAudio(): void;
    /** The playing music's volume (Android phones only). */
    setBgVolume(volume: number): void;
    /** The music's end: it starts again while the music switch is on. */
    audioCallback(): void;
    /**
     * The sound-effects switch (the settings panels' handler): sets `issoundon` and its stored key,
     * raises the game event "soundon", and turning it off stops every effect playing, loops included,
     * and those whose clips still load.
     * @example global.setSoundOn(toggle.isChecked);
     */
    setSoundOn(on: boolean): void;
  }
}

const proto = GlobalScript.prototype;

proto.initAudio = function (this: GlobalScript): void {
  resources.load(CLICK_SOUND_PATH, AudioClip, (err, clip) => {
    if (err || !clip) {
      log.debug(`audio: ${CLICK_SOUND_PATH} did not load`);
      return;
    }
    this.m_btn_clip = clip;
  });
};

/** Plays the remembered clip once at the music volume, with `audioCallback` at its end. */
function startMusic(global: GlobalScript): void {
  const id = audioEngine.play(global.m_curr_clip, false, global.ismusicon);
  global.audiobgid = id;
  if (id !== INVALID_AUDIO_ID) audioEngine.setFinishCallback(id, () => global.audioCallback());
}

proto.playBgAudio = function (this: GlobalScript, clip: AudioClip | null): void {
  if (this.audiobgid !== INVALID_AUDIO_ID) {
    if (clip === this.m_curr_clip) {
      this.resumeBgAudio();
      return;
    }
    this.closeBgAudio();
  }
  this.m_curr_clip = clip;
  if (this.ismusicon === 1) startMusic(this);
};

proto.audioCallback = function (this: GlobalScript): void {
  // The clip has ended: until it starts again no music plays, so a later `resumeBgAudio` (the music
  // switch turned back on) starts it rather than resuming an id that is gone.
  this.audiobgid = INVALID_AUDIO_ID;
  if (this.ismusicon > 0 && this.m_curr_clip) startMusic(this);
};

proto.resumeBgAudio = function (this: GlobalScript): void {
  if (this.audiobgid === INVALID_AUDIO_ID) {
    if (this.m_curr_clip && this.ismusicon === 1) startMusic(this);
    return;
  }
  if (this.ismusicon !== 1) return;
  audioEngine.setVolume(this.audiobgid, this.ismusicon);
  audioEngine.resume(this.audiobgid);
};

proto.pauseBgAudio = function (this: GlobalScript): void {
  if (this.audiobgid !== INVALID_AUDIO_ID) audioEngine.pause(this.audiobgid);
};

proto.closeBgAudio = function (this: GlobalScript): void {
  if (this.audiobgid !== INVALID_AUDIO_ID) audioEngine.stop(this.audiobgid);
  this.audiobgid = INVALID_AUDIO_ID;
  this.m_curr_clip = null;
};

proto.setBgVolume = function (this: GlobalScript, volume: number): void {
  if (sys.isNative && sys.os === OS.ANDROID && this.audiobgid !== INVALID_AUDIO_ID) {
    audioEngine.setVolume(this.audiobgid, volume);
  }
};

proto.setSoundOn = function (this: GlobalScript, on: boolean): void {
  this.issoundon = on ? 1 : 0;
  this.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.GAMEMSOUND, this.issoundon);
  if (!on) {
    audioEngine.stopAllEffects();
    AudioManager.getInstance().stopAllEffects();
  }
  game.emit('soundon', on);
};

// The manager's sounds follow the player's switches too.
AudioManager.useSwitches({
  music: () => GlobalScript.getInstance().ismusicon === 1,
  effects: () => GlobalScript.getInstance().issoundon === 1,
});
