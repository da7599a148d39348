/*
 * Loads the main stylesheet and starts the app through `startApp`.
 */
import "./main.css";
import { startApp } from "./app/start_app";

startApp();
