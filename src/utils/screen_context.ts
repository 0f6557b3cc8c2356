// What a screen hands to the services that report back to it (notices, the location
// bar): whether it is still on display. Screens get one from `useScreenContext`.
export interface ScreenContext {
  isShown(): boolean;
}
