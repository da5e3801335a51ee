// In the browser the gesture library needs no set-up; screens that use gestures load it themselves.
export {};
