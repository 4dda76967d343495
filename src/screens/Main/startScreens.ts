// The start screen's content and the screens a start choice leads to, in one file: the app fetches
// it while the shop data is on its way. The basket, the deals and the menu's data module come
// with it (the app builds them as it comes in): the start uses them once its shop data is in.
export { default as MainStart } from './MainStart.vue';
export { default as MainSelectshop } from './MainSelectshop.vue';
export { default as MainSelectdestination } from './MainSelectdestination.vue';
export { createOrdering } from '@/services/ordering';
