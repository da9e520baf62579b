import { Capacitor, registerPlugin } from '@capacitor/core';
import { appConfig } from '../config';
import { createWireDeviceHost, type DeviceHost, type DeviceMethod, type WireArgs } from './device_host';

/** The native side of the channel: one Capacitor plugin method carrying every call. */
interface DeviceChannelPlugin {
  invoke(options: { method: string; args?: WireArgs }): Promise<{ value?: unknown } | undefined>;
}

/** The channel's name on the native side. */
export const deviceChannelName = `${appConfig.applicationId}/widget`;

let host: DeviceHost | undefined;
let browserHostFactory: (() => DeviceHost) | undefined;

/** The browser's own host is supplied by the app's entry point, so services stay DOM-free. */
export function setBrowserDeviceHostFactory(factory: () => DeviceHost): void {
  browserHostFactory = factory;
}

/** The bridge to the native host: each method of the contract becomes one `invoke` on the plugin. */
function nativeDeviceBridge(): DeviceHost {
  const plugin = registerPlugin<DeviceChannelPlugin>(deviceChannelName);
  return createWireDeviceHost(async (method, args) => (await plugin.invoke({ method, args }))?.value);
}

/** Answers nothing to everything: where no host exists at all (plain Node without a test's host). */
const silentHost: DeviceHost = createWireDeviceHost(async () => undefined);

/** The host answering the channel: the native one in the shell, else the browser's, else none. */
export function deviceHost(): DeviceHost {
  host ??= Capacitor.isNativePlatform() ? nativeDeviceBridge() : (browserHostFactory?.() ?? silentHost);
  return host;
}

export function setDeviceHost(next: DeviceHost): void {
  host = next;
}

const fallbackDeviceModel = 'Android Device';

/** The phone's model as the host names it; "Android Device" when it cannot or fails. */
export async function deviceModel(): Promise<string> {
  try {
    return (await deviceHost().getDeviceModel()) ?? fallbackDeviceModel;
  } catch {
    return fallbackDeviceModel;
  }
}

export interface RecordedDeviceCall {
  method: DeviceMethod;
  args: WireArgs;
}

/**
 * A host for tests standing where the native host stands: it records every call as it would cross
 * the wire and answers, per method, the wire value it was told to (read as the native bridge reads
 * it; nothing told reads like a host that answers nothing). An answer may be an error to reject with
 * or a function of the call's arguments.
 */
export function createRecordingDeviceHost(answers: Partial<Record<DeviceMethod, unknown>> = {}) {
  const calls: RecordedDeviceCall[] = [];
  const recording = {
    calls,
    answers,
    callsOf(method: DeviceMethod): RecordedDeviceCall[] {
      return calls.filter((call) => call.method === method);
    },
  };
  const host: DeviceHost = createWireDeviceHost(async (method, args) => {
    calls.push({ method, args });
    const answer = recording.answers[method];
    if (typeof answer === 'function') return (answer as (a: WireArgs) => unknown)(args);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return Object.assign(host, recording);
}
