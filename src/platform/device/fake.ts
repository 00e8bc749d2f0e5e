import { createScriptedReplies, type ScriptedReplies } from '../container/scriptedReplies';
import type { Device, DeviceContext, Dialogs, Orientation } from './definitions';

/** A device that records what the view asked of it; pages and JSON replies are scripted. */
export interface FakeDevice extends Device {
  readonly alerts: string[];
  readonly openedUris: { uri: string; modal: boolean }[];
  /** Every full-screen request, in order. */
  readonly fullScreen: boolean[];
  /** Every back-layer announcement, in order. */
  readonly backLayers: boolean[];
  readonly orientations: (readonly Orientation[])[];
  readonly logs: { level: 'info' | 'warn' | 'error'; message: string }[];
  /** How often the view announced changed preferences. */
  preferenceChanges: number;
  /** What was handed to the share sheet; the fake has one only when created with `shareSheet: true`. */
  readonly shared: { title: string; text?: string; url?: string }[];
  /** Replies to `fetchUrl`, by URL. */
  readonly pages: ScriptedReplies<string>;
  /** Replies to `requestJson`, by URL. */
  readonly json: ScriptedReplies<unknown>;
  /** Answers of `findOpenAccessCopy` by DOI (an Error fails it); a DOI not listed has no copy. */
  readonly openAccessCopies: Map<string, unknown>;
  /** The DOIs asked for, in order. */
  readonly openAccessRequests: string[];
  /** Makes `setOrientations` reject with `code` (null: allow again). */
  refuseOrientations(code: string | null): void;
  /** The facts `context()` reports. */
  facts: DeviceContext;
}

export function createFakeDevice(facts: Partial<DeviceContext> = {}, { shareSheet = false } = {}): FakeDevice {
  let refusal: string | null = null;
  const pages = createScriptedReplies<string>();
  const json = createScriptedReplies<unknown>();
  const device: FakeDevice = {
    alerts: [],
    openedUris: [],
    fullScreen: [],
    backLayers: [],
    orientations: [],
    logs: [],
    preferenceChanges: 0,
    shared: [],
    pages,
    json,
    openAccessCopies: new Map(),
    openAccessRequests: [],
    facts: {
      initialised: true,
      isNative: false,
      moreNavigation: false,
      online: true,
      os: 'Android',
      osVersion: '14',
      orientation: 'portrait',
      ...facts,
    },
    refuseOrientations(code) {
      refusal = code;
    },
    alert: (message) => void device.alerts.push(message),
    openUri: (uri, modal) => void device.openedUris.push({ uri, modal }),
    fetchUrl: (url) => pages.request(url),
    requestJson: (url) => json.request(url),
    findOpenAccessCopy(doi) {
      device.openAccessRequests.push(doi);
      const answer = device.openAccessCopies.get(doi) ?? { kind: 'none' };
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    setFullScreen: (on) => void device.fullScreen.push(on),
    setBackLayer: (open) => void device.backLayers.push(open),
    setOrientations(allowed) {
      device.orientations.push(allowed);
      return refusal === null ? Promise.resolve() : Promise.reject(new Error(refusal));
    },
    context: () => ({ ...device.facts }),
    log: (level, message) => void device.logs.push({ level, message }),
    preferencesChanged: () => void (device.preferenceChanges += 1),
    shareSheet: shareSheet
      ? (share) => {
          device.shared.push(share);
          return Promise.resolve();
        }
      : null,
  };
  return device;
}

/** Dialogs answered at once by the test's script; OK unless told otherwise. */
export interface FakeDialogs extends Dialogs {
  readonly pageAlerts: string[];
  readonly confirms: string[];
  /** The answer of the following confirmations (true: OK). */
  answerConfirm(ok: boolean): void;
}

export function createFakeDialogs(): FakeDialogs {
  let answer = true;
  const dialogs: FakeDialogs = {
    pageAlerts: [],
    confirms: [],
    answerConfirm(ok) {
      answer = ok;
    },
    pageAlert(message) {
      dialogs.pageAlerts.push(message);
      return Promise.resolve();
    },
    confirm(message) {
      dialogs.confirms.push(message);
      return Promise.resolve(answer);
    },
  };
  return dialogs;
}
