// Resolved by the bundler to tabScene.native.tsx or tabScene.web.tsx; this file serves the type
// checker and jest.
export { TabSceneGate } from './tabScene.native';
