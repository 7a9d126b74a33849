/*
 * Drives the position request against a fake platform whose location answers are set in advance,
 * then checks the handlers called, the alerts shown and the requests made. The first group calls
 * enableLocation directly; the second goes through the hook, which needs the platform provider
 * around it. Repeats start from an alert's dismissal and are not awaited by the caller, so a test
 * must dismiss inside act and then let pending work settle before it checks anything.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fr } from '../i18n/fr';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { PositionFix } from '../platform/location/types';
import { PlatformProvider } from '../platform/PlatformProvider';

import { enableLocation, useEnableLocation, type LocationVariant } from './enableLocation';

const texts = fr.location;

/**
 * Turns each code into one answer, in order: 'FIX' becomes a successful position, any other string
 * a failure with that code. Nothing is requested until run is called.
 */
function setup(variant: LocationVariant, ...codes: (string | 'FIX')[]) {
  const platform = createFakePlatform();
  platform.location.respond(
    ...codes.map((code) =>
      code === 'FIX'
        ? { ok: true as const, position: { latitude: 45.75, longitude: 4.85 } }
        : { ok: false as const, code, message: `failed: ${code}` },
    ),
  );
  const handlers = { onPosition: jest.fn(), onFailure: jest.fn() };
  const run = () => enableLocation(platform, variant, handlers);
  return { platform, handlers, run };
}

/** Lets the repeated request started by a dismissal finish. */
const settle = () => act(async () => {});

describe('enableLocation', () => {
  it('asks for a precise fix within 15 s and hands it to the success step', async () => {
    const { platform, handlers, run } = setup('search', 'FIX');
    await run();
    // Comparing the whole list also proves that a success makes no second request.
    expect(platform.location.calls).toEqual([{ highAccuracy: true, timeoutMs: 15000 }]);
    expect(handlers.onPosition).toHaveBeenCalledWith({ latitude: 45.75, longitude: 4.85 });
    expect(handlers.onFailure).not.toHaveBeenCalled();
    expect(platform.alerts.shown).toHaveLength(0);
  });

  // Each screen has its own texts, so all six pairs of screen and code are listed; a mix-up
  // between two variants would show in the message.
  it.each<[LocationVariant, 'UNAVAILABLE' | 'UNAUTHORIZED', string]>([
    ['search', 'UNAVAILABLE', texts.search.unavailable],
    ['search', 'UNAUTHORIZED', texts.search.unauthorized],
    ['events', 'UNAVAILABLE', texts.events.unavailable],
    ['events', 'UNAUTHORIZED', texts.events.unauthorized],
    ['report', 'UNAVAILABLE', texts.report.unavailable],
    ['report', 'UNAUTHORIZED', texts.report.unauthorized],
  ])(
    '%s, %s: runs the failure step, then a cancelable alert with one "OK"',
    async (variant, code, message) => {
      const { platform, handlers, run } = setup(variant, code);
      await run();
      expect(handlers.onFailure).toHaveBeenCalledWith(code);
      expect(handlers.onPosition).not.toHaveBeenCalled();
      const alert = platform.alerts.last()!;
      expect(alert.title).toBe('Localisation');
      expect(alert.message).toBe(message);
      expect(alert.buttons?.map((b) => b.text)).toEqual(['OK']);
      expect(alert.options?.cancelable).toBe(true);
    },
  );

  // Neither code has an alert branch, and without an alert there is nothing to dismiss, so the
  // request is not repeated. The made-up code stands for any the function does not know.
  it.each(['TIMEOUT', 'SOMETHING_ELSE'])('%s: failure step only, no alert', async (code) => {
    const { platform, handlers, run } = setup('search', code);
    await run();
    expect(handlers.onFailure).toHaveBeenCalledWith(code);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  // Only the search variant sets opensSettings; for the other two the button gets no onPress, so
  // pressing it just closes the alert.
  it.each<[LocationVariant, number]>([
    ['search', 1],
    ['events', 0],
    ['report', 0],
  ])(
    '%s: "OK" of the refusal alert opens the app settings %p time(s) and never asks again',
    async (variant, opened) => {
      const { platform, run } = setup(variant, 'UNAUTHORIZED');
      await run();
      act(() => platform.alerts.press('OK'));
      await settle();
      expect(platform.linking.settingsOpened).toBe(opened);
      // Still the single request from run: pressing the button must not count as a dismissal,
      // which would ask again.
      expect(platform.location.calls).toHaveLength(1);
      expect(platform.alerts.open()).toHaveLength(0);
    },
  );

  it('"OK" of the unavailable alert only closes it', async () => {
    const { platform, run } = setup('search', 'UNAVAILABLE');
    await run();
    act(() => platform.alerts.press('OK'));
    await settle();
    expect(platform.linking.settingsOpened).toBe(0);
    expect(platform.location.calls).toHaveLength(1);
  });

  // Follows the whole chain: the first failure alerts, its dismissal brings the second failure,
  // and that one's dismissal brings the fix. Three requests therefore leave two failures, two
  // alerts and one position.
  it('asks again on every dismissal until a fix comes', async () => {
    const { platform, handlers, run } = setup('events', 'UNAVAILABLE', 'UNAUTHORIZED', 'FIX');
    await run();
    // The void operator drops the return value, so act receives a plain synchronous callback;
    // settle then waits for the new request.
    act(() => void platform.alerts.dismiss());
    await settle();
    expect(platform.alerts.last()!.message).toBe(texts.events.unauthorized);
    act(() => void platform.alerts.dismiss());
    await settle();
    expect(platform.location.calls).toHaveLength(3);
    expect(handlers.onFailure.mock.calls).toEqual([['UNAVAILABLE'], ['UNAUTHORIZED']]);
    expect(handlers.onPosition).toHaveBeenCalledTimes(1);
    expect(platform.alerts.shown).toHaveLength(2);
  });

  // One answer is given for four requests, so this relies on the fake repeating its last answer.
  it('keeps asking while the location stays off', async () => {
    const { platform, run } = setup('search', 'UNAVAILABLE');
    await run();
    for (let i = 0; i < 3; i += 1) {
      act(() => void platform.alerts.dismiss());
      await settle();
    }
    // One request from run plus three from the dismissals makes four; the alert left open belongs
    // to the last.
    expect(platform.location.calls).toHaveLength(4);
    expect(platform.alerts.open()).toHaveLength(1);
  });
});

describe('useEnableLocation', () => {
  const wrapperFor = (platform: FakePlatform) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <PlatformProvider platform={platform}>{children}</PlatformProvider>;
    };

  // The repeat reuses the handlers built for the first request. These read the latest ones from a
  // ref when called, which is why the position reaches the second mock although the request chain
  // began under the first.
  it('reports to the handlers of the latest render, also on a repeat after a dismissal', async () => {
    const platform = createFakePlatform();
    platform.location.respond(
      { ok: false, code: 'UNAVAILABLE', message: 'off' },
      { ok: true, position: { latitude: 1, longitude: 2 } },
    );
    const first = jest.fn<void, [PositionFix]>();
    const second = jest.fn<void, [PositionFix]>();
    const { result, rerender } = renderHook(
      ({ onPosition }: { onPosition: (position: PositionFix) => void }) =>
        useEnableLocation('search', { onPosition }),
      { initialProps: { onPosition: first }, wrapper: wrapperFor(platform) },
    );
    const askFirst = result.current;
    await act(() => result.current());
    rerender({ onPosition: second });
    // Platform and variant are unchanged, so the callback keeps its identity even though the
    // handlers object is new on each render.
    expect(result.current).toBe(askFirst);
    act(() => void platform.alerts.dismiss());
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });
});
