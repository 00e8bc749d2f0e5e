/*
 * Pins down which view requests are dropped according to the focus state of the tab that sent
 * them. One sample request per kind feeds two parameterised tests: device services must be dropped
 * once focus is lost, while the remaining kinds must get through even then.
 */
import { describe, expect, test } from 'vitest';
import type { ViewRequest } from '../platform/container/protocol';
import { dropsWhileUnfocused, type FocusState } from './focusRule';

/**
 * Keyed by the request union, so a new kind fails type checking until it has a sample here; the
 * two lists below have no such check and need the kind added by hand.
 */
const requests: Record<ViewRequest['kind'], ViewRequest> = {
  alert: { kind: 'alert', message: 'Unable to load' },
  openUri: { kind: 'openUri', uri: 'mailto:a@b.example', modal: false },
  fetchUrl: { kind: 'fetchUrl', url: 'https://journal.example/p/1' },
  fullScreen: { kind: 'fullScreen', on: true },
  backLayer: { kind: 'backLayer', open: true },
  orientations: { kind: 'orientations', allowed: ['portrait'] },
  feed: { kind: 'feed', name: 'abstracts' },
  pageAlert: { kind: 'pageAlert', message: 'Removed' },
  confirm: { kind: 'confirm', message: 'Remove?' },
  requestJson: { kind: 'requestJson', url: 'https://x.example/1/help/configuration.json' },
  openAccess: { kind: 'openAccess', doi: '10.5555/hjcm.2026.011' },
  log: { kind: 'log', level: 'warn', message: 'Set orientation Error: 1' },
  preferences: { kind: 'preferences' },
};

const deviceServices = ['alert', 'openUri', 'fetchUrl', 'fullScreen', 'orientations'] as const;
const others = [
  'feed',
  'pageAlert',
  'confirm',
  'requestJson',
  'openAccess',
  'log',
  'preferences',
  'backLayer',
] as const;

describe('dropsWhileUnfocused', () => {
  test.each(deviceServices)('drops %s only after the tab lost focus', (kind) => {
    // A tab never shown yet is treated like a focused one, hence false, false, true.
    const verdicts = (['never-shown', 'focused', 'lost-focus'] as FocusState[]).map((focus) =>
      dropsWhileUnfocused(focus, requests[kind]),
    );
    expect(verdicts).toEqual([false, false, true]);
  });

  test.each(others)('never drops %s', (kind) => {
    expect(dropsWhileUnfocused('lost-focus', requests[kind])).toBe(false);
  });
});
