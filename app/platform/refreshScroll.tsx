// Resolved by the bundler to refreshScroll.native.tsx or refreshScroll.web.tsx; this file serves
// the type checker and jest.
export { RefreshScroll } from './refreshScroll.native';
