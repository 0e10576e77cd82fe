import type { MqttConnect, MqttLike } from "./LiveConnection";
import { MqttSocket } from "./MqttSocket";

/**
 * Dials a broker with the app's own MQTT 5 client. Only this module brings it in, and it is
 * itself only ever loaded with a dynamic `import()`, so the client stays out of every screen that
 * does not use it.
 */
export const mqttConnect: MqttConnect = (url, options): MqttLike => new MqttSocket(url, options);
