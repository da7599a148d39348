import { platformHost } from "../channel";

/** The phone's one event channel towards the app. */
export const NATIVE_EVENT_CHANNEL = "corvano/event_plugin";

/** An event as the native side sends it: every value a text, `type` the code "1" to "33". */
interface NativeEvent {
  type: string;
  path?: string;
  msg?: string;
  subType?: string;
  username?: string;
  userid?: string;
  userpic?: string;
}

export function sendNativeEvent(event: NativeEvent): void {
  platformHost.emit(NATIVE_EVENT_CHANNEL, event);
}
