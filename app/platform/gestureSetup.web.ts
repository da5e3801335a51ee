// The browser's swipes and drags follow the pointer's own events: there is no gesture library to set up.
export {};
