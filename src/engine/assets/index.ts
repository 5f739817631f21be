// The asset and platform side of the engine: storage, resources and bundles, audio, platform info and
// the native bridge.
export {
  registerPrefab,
  registerScene,
  registerSceneLoader,
  prefabFactory,
  prefabPaths,
  sceneFactory,
  sceneNames,
} from './registry';
export type { NodeFactory, SceneLoader } from './registry';
export { Asset, Prefab, SpriteFrame, SpriteAtlas, AudioClip, JsonAsset, BitmapFont } from './Asset';
export type { AssetType, FontStyle } from './Asset';
export { Bundle } from './Bundle';
export type { AssetMaker, AssetRegistrar, CompleteCallback, ProgressCallback } from './Bundle';
export { resources, registerLabelFile } from './resources';
export { assetManager, AssetManager } from './assetManager';
export { pageBundleHost } from './assetManager';
export type { BundleApi, BundleHost, BundleModule, EngineApi, LoadBundleOptions } from './assetManager';
export { sha256Hex } from './integrity';
export { loadRemote, loadRemoteAsync, usePictureLoader } from './remote';
export type { PictureLoader } from './remote';
export { fileUtils, loadLocalPicture, MemoryFolder, useWritableFolder } from './files';
export type { WritableFolder } from './files';
export { MAX_PICKED_BYTES, picturePicker, usePicturePicker } from './picturePicker';
export type { FileChooser, ObjectAddresses } from './picturePicker';
export { isAllowedPageAddress, isAllowedPictureAddress, isLoopbackHost } from './address';
export { storage, useStorage, MemoryStore } from './storage';
export type { KeyValueStore } from './storage';
export { audioEngine, AudioEngine, AudioState, INVALID_AUDIO_ID } from './audioEngine';
export { RecordingAudioOutput, WebAudioOutput } from './audioOutput';
export type { AudioOutput, AudioVoice, AudioRecord } from './audioOutput';
export { sys, OS, usePlatform, headlessPlatform } from './sys';
export type { OsName, PlatformHost, Size } from './sys';
export { native, nativeCallbacks, useNativeBridge, FakeNativeBridge, browserBridge } from './native';
export type { NativeBridge, NativeCall, NativeCallbackKind, NativeValue } from './native';
