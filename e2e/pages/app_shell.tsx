// The app as it starts, with the tab events it emits recorded for the test.
import { bus } from "../../src/eventbus/event_bus";
import "../../src/main.css";
import { startApp } from "../../src/app/start_app";

declare global {
  interface Window {
    shellEvents: string[];
  }
}

window.shellEvents = [];
const emit = bus.emit.bind(bus);
bus.emit = (name, arg) => {
  if (typeof name === "string") window.shellEvents.push(name);
  emit(name, arg);
};

startApp();
