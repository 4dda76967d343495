// The start screen's content and the screens a start choice leads to, in one file: the app fetches
// it while the shop data is on its way.
export { default as MainStart } from './MainStart.vue';
export { default as MainSelectshop } from './MainSelectshop.vue';
export { default as MainSelectdestination } from './MainSelectdestination.vue';
