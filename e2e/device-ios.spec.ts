/*
 * Registers the shared phone tests against the scripted iOS layer.
 */
import { deviceSuite } from "./deviceSuite";

deviceSuite("ios");
