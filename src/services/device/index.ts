export { createBadge, type Badge, type BadgeEntry } from './badge';
export { createNetwork, type Network } from './network';
export { createNavigationLauncher, type NavigationLauncher } from './navigation';
export { createOrder, type Order } from './order';
export { createOffersN, type OffersN } from './offersN';
export { createPreloader, createPictureLoader, type Preloader, type PreloadStatus } from './preloader';
export { createGeolocation, type GeolocationService } from './geolocation';
export { createAnalytics, createPushWoosh, type Analytics, type PushWoosh } from './inert';
