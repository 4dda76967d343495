// The start screen with what it shows once loading is over, and the screens a start choice leads
// to: they come with the start's services, in the file the app asks for as it starts, while the
// shop data is on its way. The basket, the deals and the menu's data module come with them: the
// start uses them once its settings are in.
export { default as MainIndex } from './MainIndex.vue';
export { default as MainSelectshop } from './MainSelectshop.vue';
export { default as MainSelectdestination } from './MainSelectdestination.vue';
export { createOrdering } from '@/services/ordering';
