export * from './banners';
export * from './geo';
export * from './giftCards';
export * from './history';
export * from './menu';
export * from './offers';
export * from './rewards';
export * from './stores';
export { writeBanners } from './writeBanners';
