// Stand-ins for skeletal, armature, frame and particle animations: their contracts without their art.
export { Animation, AnimationClip, AnimationEvent, WrapMode, type AnimationState } from './Animation';
export {
  ArmatureDisplay,
  ArmatureEvent,
  type ArmatureData,
  type ArmatureEventObject,
} from './ArmatureDisplay';
export { ParticleSystem } from './ParticleSystem';
export {
  RegionAttachment,
  Skeleton,
  SkeletonSlot,
  TextureWrap,
  TrackEntry,
  type TextureRegion,
  type SkeletonAnimationSpec,
  type SkeletonData,
  type SkeletonEvent,
  type SkeletonEventSpec,
} from './Skeleton';
