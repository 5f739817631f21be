// The label localisation: the manager, its language and the English and Portuguese label files.
export * from './LabelManager';
export { en } from './label/en';
export { puyu } from './label/puyu';
