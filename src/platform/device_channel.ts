import { registerPlugin } from '@capacitor/core';
import { appConfig } from '../config';

/** Arguments of a channel call: a flat map of JSON values. */
export type DeviceArgs = Record<string, unknown>;

/** Whoever answers the channel: the native host, the browser host or a test's recording host. */
export interface DeviceHost {
  invoke(method: string, args?: DeviceArgs): Promise<unknown>;
}

interface DeviceChannelPlugin {
  invoke(options: { method: string; args?: DeviceArgs }): Promise<{ value?: unknown }>;
}

/** The channel's name on the native side. */
export const deviceChannelName = `${appConfig.applicationId}/widget`;

let host: DeviceHost | undefined;
let browserHostFactory: (() => DeviceHost) | undefined;

/** The browser's own host is supplied by the app's entry point, so services stay DOM-free. */
export function setBrowserDeviceHostFactory(factory: () => DeviceHost): void {
  browserHostFactory = factory;
}

function capacitorHost(): DeviceHost {
  const plugin = registerPlugin<DeviceChannelPlugin>(deviceChannelName, {
    web: () => {
      const browserHost = browserHostFactory?.() ?? silentHost;
      const web: DeviceChannelPlugin = {
        invoke: async ({ method, args }) => ({ value: await browserHost.invoke(method, args) }),
      };
      return web;
    },
  });
  return { invoke: async (method, args) => (await plugin.invoke({ method, args })).value };
}

/** Answers nothing to everything: where no host exists at all. */
const silentHost: DeviceHost = { invoke: async () => undefined };

/** Calls one method of the native host. Rejects when the host fails; callers turn that into their fallback. */
export function invokeDeviceMethod(method: string, args?: DeviceArgs): Promise<unknown> {
  host ??= capacitorHost();
  return host.invoke(method, args);
}

export function setDeviceHost(next: DeviceHost): void {
  host = next;
}

export interface RecordedDeviceCall {
  method: string;
  args: DeviceArgs | undefined;
}

/** A host for tests: records every call and answers what each method was told to answer. */
export function createRecordingDeviceHost(
  answers: Record<string, unknown | ((args?: DeviceArgs) => unknown)> = {},
) {
  const calls: RecordedDeviceCall[] = [];
  const recordingHost = {
    calls,
    answers,
    async invoke(method: string, args?: DeviceArgs): Promise<unknown> {
      calls.push({ method, args });
      const answer = recordingHost.answers[method];
      if (typeof answer === 'function') return (answer as (a?: DeviceArgs) => unknown)(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    callsOf(method: string): RecordedDeviceCall[] {
      return calls.filter((call) => call.method === method);
    },
  };
  return recordingHost;
}
