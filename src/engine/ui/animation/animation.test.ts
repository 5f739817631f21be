/*
 * Drives the animation components through the real scene and game clock: each test builds a node
 * under a fresh scene, starts playback and calls game.advance with milliseconds, while clip
 * lengths are in seconds. Listeners append to the shared `seen` list, so comparing it checks both
 * which events fired and their order. Warnings are checked by capturing the log around the call
 * that should cause them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../assets/Asset';
import { director } from '../../core/director';
import { game } from '../../core/game';
import { log } from '../../core/log';
import { Node } from '../../core/Node';
import { Sprite } from '../Sprite';
import { Animation, AnimationClip, AnimationEvent, WrapMode } from './Animation';
import { ArmatureDisplay, ArmatureEvent } from './ArmatureDisplay';
import { ParticleSystem } from './ParticleSystem';
import { Skeleton } from './Skeleton';

let scene: Node;
let seen: string[];
const at = () => `${Math.round(game.time)}ms`;
// A new list and scene per test keep events and nodes of one test out of the next.
beforeEach(() => {
  seen = [];
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});

describe('skeletal stand-in', () => {
  function spine(): Skeleton {
    // The node starts inactive so that a test can finish the setup, such as the default animation,
    // before enabling triggers it.
    const skeleton = scene.addChild(new Node({ name: 'win', active: false })).addComponent(Skeleton);
    skeleton.skeletonData = {
      animations: [
        { name: 'start', duration: 0.5, events: [{ time: 0.25, name: 'coin', intValue: 3 }] },
        { name: 'idle', duration: 1 },
      ],
      slots: ['avatar'],
    };
    skeleton.setCompleteListener((entry) => seen.push(`complete:${entry.animation.name}@${at()}`));
    skeleton.setEventListener((_, event) => seen.push(`event:${event.data.name}:${event.intValue}@${at()}`));
    return skeleton;
  }

  it('runs events and completion on the clock, then the queued animation, looping', () => {
    const skeleton = spine();
    skeleton.node.active = true;
    const t0 = game.time;
    skeleton.setAnimation(0, 'start', false);
    // Track 0 is busy with `start`, so this waits in the queue and begins when that completes at
    // 0.5 s.
    skeleton.addAnimation(0, 'idle', true);
    // 2.6 s covers the 0.5 s start and two full 1 s loops, and ends 0.1 s into the third.
    game.advance(2600);
    // Makes times relative to the test's start and rounds them to tenths, so the exact frame
    // matters less; 250 ms becomes 0.3 s.
    const rel = seen.map((line) =>
      line.replace(/@(\d+)ms/, (_, ms: string) => `@${Math.round((Number(ms) - t0) / 100) / 10}s`),
    );
    expect(rel).toEqual([
      'event:coin:3@0.3s',
      'complete:start@0.5s',
      'complete:idle@1.5s',
      'complete:idle@2.5s',
    ]);
    // A looping entry stays on its track after each completion.
    expect(skeleton.animation).toBe('idle');
    expect(skeleton.findSlot('avatar')?.name).toBe('avatar');
    expect(skeleton.findSlot('nope')).toBeNull();
  });

  it('plays its default animation when shown, and refuses an unknown name', () => {
    const skeleton = spine();
    skeleton.defaultAnimation = 'idle';
    expect(skeleton.animation).toBe('');
    skeleton.node.active = true;
    expect(skeleton.animation).toBe('idle');
    const captured = log.capture();
    expect(skeleton.setAnimation(0, 'missing', false)).toBeNull();
    captured.stop();
    expect(captured.lines).toEqual(['skeleton: no animation missing']);
  });

  it('shows a whole texture in a slot, fitted to its attachment, and leaves unknown slots alone', () => {
    const skeleton = spine();
    const attachment = skeleton.findSlot('avatar')!.attachment!;
    // A box unlike the square texture shows that each axis is scaled separately; with a zero size
    // the texture's own size would be used.
    attachment.width = 100;
    attachment.height = 50;
    const texture = new SpriteFrame('head_7', 'data:image/png;base64,', 200, 200);
    skeleton.replaceSlotTexture('avatar', texture);
    expect(attachment.region).toMatchObject({
      page: { name: 'head_7', uWrap: 'clamp-to-edge', vWrap: 'clamp-to-edge' },
      texture,
      u: 0,
      v: 0,
      u2: 1,
      v2: 1,
      rotate: false,
      width: 200,
      height: 200,
      originalWidth: 200,
      originalHeight: 200,
    });
    // The 200 by 200 texture is scaled by 0.5 and 0.25 to fill 100 by 50, centred on the origin.
    expect(attachment.offset).toEqual([-50, -25, 50, 25]);
    const captured = log.capture();
    skeleton.replaceSlotTexture('nope', texture);
    captured.stop();
    expect(captured.lines).toEqual(['skeleton: no attachment in slot nope']);
  });
});

describe('armature, frame clips and particles', () => {
  it('an armature plays a number of times, then completes once', () => {
    const bones = scene.addChild(new Node()).addComponent(ArmatureDisplay);
    bones.armatures = { Armature: [{ name: 'shine', duration: 0.4 }] };
    bones.armatureName = 'Armature';
    bones.addEventListener(ArmatureEvent.LOOP_COMPLETE, () => seen.push('loop'));
    bones.addEventListener(ArmatureEvent.COMPLETE, (e) => seen.push(`complete:${e.animationName}`));
    expect(bones.playAnimation('shine', 2)).toBe(true);
    // Two passes of 0.4 s end at 0.8 s; the remaining 0.2 s would reveal an extra loop or a second
    // completion.
    game.advance(1000);
    // The last pass reports its loop before the completion.
    expect(seen).toEqual(['loop', 'loop', 'complete:shine']);
    expect(bones.isPlaying).toBe(false);
  });

  it('a frame clip shows its frames on the sprite and says when it finished', () => {
    const node = scene.addChild(new Node());
    const sprite = node.addComponent(Sprite);
    const frames = [0, 1, 2].map((i) => new SpriteFrame(`f${i}`, `data:image/svg+xml,${i}`, 10, 10));
    const anim = node.addComponent(Animation);
    anim.addClip(AnimationClip.fromFrames('boom', frames, 10));
    anim.on(AnimationEvent.FINISHED, (_, state) => seen.push(`finished:${state.name}`));
    anim.play('boom');
    // Half of the 0.3 s clip, in the middle of the second frame's span from 0.1 to 0.2 s.
    game.advance(150);
    expect(sprite.spriteFrame?.name).toBe('f1');
    game.advance(200);
    expect(seen).toEqual(['finished:boom']);
    // The last picture stays on the sprite after the clip has finished.
    expect(sprite.spriteFrame?.name).toBe('f2');
    // Without frames the clip is pure timing and leaves the sprite alone.
    const loop = new AnimationClip('spin', 0.2, [], WrapMode.Loop);
    anim.addClip(loop);
    anim.play('spin');
    game.advance(1000);
    // Five lengths of the loop passed with no further finished event.
    expect(seen).toEqual(['finished:boom']);
  });

  it('a timed particle emitter stops, and removes its node when asked', () => {
    const node = scene.addChild(new Node());
    const particles = node.addComponent(ParticleSystem);
    particles.duration = 0.5;
    particles.autoRemoveOnFinish = true;
    // Adding the component to an active node already started it, since playOnLoad defaults to
    // true; the duration set afterwards still counts because update reads it each time.
    expect(particles.active).toBe(true);
    game.advance(600);
    expect(particles.active).toBe(false);
    // The emitter stops first and then destroys its node, so both checks hold after 0.6 s.
    expect(node.isValid).toBe(false);
  });
});
