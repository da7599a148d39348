// The app as it starts, with what it hands the player recorded for the test (the player is not built yet).
import { AppNavigator } from "../../src/route/app_navigator";
import "../../src/main.css";
import { startApp } from "../../src/app/start_app";

declare global {
  interface Window {
    playerOpens: unknown[][];
  }
}

window.playerOpens = [];
const pushPlayAudio = AppNavigator.pushPlayAudio.bind(AppNavigator);
AppNavigator.pushPlayAudio = (context, worksId, voiceId, chapterId, userId, mode) => {
  window.playerOpens.push([worksId, voiceId, chapterId, userId, mode]);
  pushPlayAudio(context, worksId, voiceId, chapterId, userId, mode);
};

startApp();
