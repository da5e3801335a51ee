// Resolved by the bundler to gestureSetup.native.ts or gestureSetup.web.ts; this file serves the
// type checker and jest.
import './gestureSetup.native';
