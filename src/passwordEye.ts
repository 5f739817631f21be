// The eye button beside a password box: frame 0 while the password shows, frame 1 while it is hidden.
import { InputFlag, type EditBox, type Sprite, type SpriteFrame } from './engine';

/**
 * Flips the eye and the box between shown and hidden; gives whether the password now shows.
 * @example flipPasswordEye(this.passwordIsShow, this.frame, this.password_edit);
 */
export function flipPasswordEye(
  eye: Sprite | null,
  frames: readonly (SpriteFrame | null)[],
  box: EditBox | null,
): boolean {
  const show = eye !== null && eye.spriteFrame === frames[1];
  if (eye) eye.spriteFrame = frames[show ? 0 : 1] ?? null;
  if (box) box.inputFlag = show ? InputFlag.DEFAULT : InputFlag.PASSWORD;
  return show;
}
