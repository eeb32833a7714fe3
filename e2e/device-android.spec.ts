/*
 * Registers the shared phone tests against the scripted Android layer.
 */
import { deviceSuite } from "./deviceSuite";

deviceSuite("android");
