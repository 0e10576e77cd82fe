/*
 * Loads the app-wide styles, then builds the entry point and starts it.
 */
import "./client/app.css";
import { MainEntryPoint } from "./client/MainEntryPoint";

new MainEntryPoint().onLoad();
