import { connect } from "mqtt";
import type { MqttConnect, MqttLike } from "./LiveConnection";

/**
 * Dials a broker with MQTT.js. Only this module imports the package, and it is itself only ever
 * loaded with a dynamic `import()`, so the package stays out of every screen that does not use it.
 */
export const mqttConnect: MqttConnect = (url, options): MqttLike => connect(url, options);
