// Resolved by the bundler to gestureRoot.native.tsx or gestureRoot.web.tsx; this file serves the
// type checker and jest.
export { GestureRoot } from './gestureRoot.native';
