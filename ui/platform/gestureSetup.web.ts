// The browser needs no set-up ahead of the components: the signed-in screens load
// the gesture handler with the drawer, so the first screen does not wait for it.
export {};
