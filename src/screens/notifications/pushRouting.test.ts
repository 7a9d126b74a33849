import { createFakeAlerts } from '../../platform/alerts/fake';
import { createFakePush } from '../../platform/push/fake';
import type { PushMessage } from '../../platform/push/types';
import type { AppDispatch } from '../../store/store';
import { untilSettled } from '../../test/untilSettled';

import { pushTarget, registerPushHandlers, repairPanelWeb, routePushMessage } from './pushRouting';

// Jest hoists this call above the imports, so pushRouting receives the mock. It returns true,
// meaning the navigator took the move, and therefore no "not mounted" debug line disturbs the
// counts below.
jest.mock('../../navigation/navigation', () => ({ navigateFromOutside: jest.fn(() => true) }));
// Plain objects replace the real actions so that the recording dispatch can compare them by type
// and payload.
jest.mock('../../store/currentCity', () => ({
  setCurrentCity: (city: unknown) => ({ type: 'city/setCurrent', payload: city }),
  generateColor: (city: unknown) => ({ type: 'city/generateColor', payload: city }),
}));

/**
 * Fetches the same mock function that pushRouting calls; a separate jest.fn would record nothing.
 */
const { navigateFromOutside } = jest.requireMock('../../navigation/navigation') as {
  navigateFromOutside: jest.Mock;
};

const annecy = { id: 7, name: 'Annecy', colorBackground: '#F19623', logo: null, banner: null };
const mobileApp = JSON.stringify(annecy);
/**
 * Needs all three repairs at once: bare keys, a comma before the closing brace, and a
 * free-standing "d" in the name.
 */
const panelWeb = '{name: "Plan d accès", url: "page", bgColor: "white",}';

/**
 * The schedule given here stores the callback with its delay and runs nothing. A test sees the
 * pending move in timers and triggers it by calling run itself.
 */
function setup() {
  const alerts = createFakeAlerts();
  const actions: { type: string; payload: unknown }[] = [];
  const dispatch = jest.fn((action: { type: string; payload: unknown }) => {
    actions.push(action);
    return action;
  }) as unknown as AppDispatch;
  const timers: { run: () => void; delayMs: number }[] = [];
  const schedule = (run: () => void, delayMs: number) => timers.push({ run, delayMs });
  return { alerts, actions, dispatch, timers, schedule };
}

// The mock is shared by the whole file, so its calls must be cleared between tests. mockClear
// keeps the implementation, and it goes on returning true.
beforeEach(() => navigateFromOutside.mockClear());

describe('repairPanelWeb', () => {
  // In '[1, 2, ]' the last comma is dropped but the space after it is kept, giving '[1, 2 ]'. A
  // key already in quotes is left alone, because the key pattern expects the word straight after
  // the brace or comma and any spaces.
  it.each([
    ['{name: "Plan d accès", url: "page",}', '{"name": "Plan d\'accès", "url": "page"}'],
    ['{ a:1 ,  b_2 :2}', '{ "a":1 ,  b_2 :2}'],
    ['[1, 2, ]', '[1, 2 ]'],
    ['{"done": "yes"}', '{"done": "yes"}'],
    ['{x: "a, b: c"}', '{"x": "a, "b": c"}'],
  ])('%s becomes %s', (input, output) => {
    expect(repairPanelWeb(input)).toBe(output);
  });
});

describe('pushTarget', () => {
  // The order of the checks matters: the commune is read first, so without one even a report leads
  // nowhere, and Reporting is looked at before panelWeb. The doubled backslash in "java\\tscript"
  // leaves an escape in the JSON text that parsing turns into a tab, so that case shows the
  // address being judged after parsing.
  it.each<[string, PushMessage['data'], string | null]>([
    ['report wins over panel', { mobileApp, Reporting: 'x', panelWeb }, 'reports'],
    ['no panel: notification list', { mobileApp }, 'notifications'],
    ['panel: web panel', { mobileApp, panelWeb }, 'webPanel'],
    ['no commune', { Reporting: 'x' }, null],
    ['commune not JSON', { mobileApp: '{id: 7' }, null],
    ['commune not an object', { mobileApp: 'null' }, null],
    ['commune without id', { mobileApp: '{"name": "Annecy"}' }, null],
    ['commune as a list', { mobileApp: '[7]' }, null],
    ['panel not repairable', { mobileApp, panelWeb: '{name: "x"' }, null],
    ['panel not an object', { mobileApp, panelWeb: '"Plan"' }, null],
    [
      'panel running a script',
      { mobileApp, panelWeb: '{name: "x", url: "javascript:alert(1)"}' },
      null,
    ],
    [
      'panel hiding its scheme',
      { mobileApp, panelWeb: '{name: "x", url: " java\\tscript:x"}' },
      null,
    ],
    [
      'panel of a data address',
      { mobileApp, panelWeb: '{name: "x", url: "data:text/html,x"}' },
      null,
    ],
    [
      'panel of a web address',
      { mobileApp, panelWeb: '{name: "x", url: "HTTPS://a.fr/p"}' },
      'webPanel',
    ],
    ['panel without address', { mobileApp, panelWeb: '{name: "x"}' }, 'webPanel'],
  ])('%s', (_, data, kind) => {
    expect(pushTarget({ data })?.kind ?? null).toBe(kind);
  });

  it('reads the repaired panel', () => {
    expect(pushTarget({ data: { mobileApp, panelWeb } })).toEqual({
      kind: 'webPanel',
      city: annecy,
      panel: { name: "Plan d'accès", url: 'page', bgColor: 'white' },
    });
  });

  it('takes a message without data as unroutable', () => {
    expect(pushTarget({ notification: { title: 't' } })).toBeNull();
    expect(pushTarget(null)).toBeNull();
  });
});

describe('routePushMessage', () => {
  const notification = { title: 'Travaux', body: 'Rue barrée' };

  // The message is routed twice because each alert is answered once. In the foreground goTo runs
  // the move directly, which is why timers stays empty even for a list screen. The reports are
  // opened with a null city although the message names a commune.
  it('asks first in the foreground: "Fermer" does nothing, "Voir" opens the reports at once', () => {
    const { alerts, dispatch, schedule, timers } = setup();
    const message = { notification, data: { mobileApp, Reporting: '1' } };
    routePushMessage(message, 'foreground', { alerts }, dispatch, schedule);
    expect(alerts.last()).toMatchObject({
      title: "Une notification vient d'arriver pour : Travaux",
      message: 'Rue barrée',
    });
    alerts.press('Fermer');
    expect(navigateFromOutside).not.toHaveBeenCalled();

    routePushMessage(message, 'foreground', { alerts }, dispatch, schedule);
    alerts.press('Voir');
    expect(navigateFromOutside).toHaveBeenCalledWith('ReportListView', { city: null });
    expect(timers).toHaveLength(0);
  });

  // Routing leaves one pending entry of 1000 ms and no navigation; running that entry by hand
  // performs the move. No origin but the foreground shows an alert.
  it.each(['opened', 'launch'] as const)(
    'waits 1000 ms before opening a list when %s',
    (origin) => {
      const { alerts, dispatch, schedule, timers, actions } = setup();
      routePushMessage({ data: { mobileApp } }, origin, { alerts }, dispatch, schedule);
      expect(alerts.shown).toHaveLength(0);
      expect(navigateFromOutside).not.toHaveBeenCalled();
      expect(timers.map((t) => t.delayMs)).toEqual([1000]);
      timers[0].run();
      expect(navigateFromOutside).toHaveBeenCalledWith('NotificationListView', annecy);
      // Only the launch case sets the commune and its title colour, after navigating.
      expect(actions.map((a) => a.type)).toEqual(
        origin === 'launch' ? ['city/setCurrent', 'city/generateColor'] : [],
      );
    },
  );

  // Unlike the lists, a panel skips the delay, and the commune is made current for both origins,
  // without the title colour action.
  it.each(['opened', 'launch'] as const)('opens a web panel at once when %s', (origin) => {
    const { alerts, dispatch, schedule, timers, actions } = setup();
    routePushMessage({ data: { mobileApp, panelWeb } }, origin, { alerts }, dispatch, schedule);
    expect(timers).toHaveLength(0);
    expect(actions).toEqual([{ type: 'city/setCurrent', payload: annecy }]);
    expect(navigateFromOutside).toHaveBeenCalledWith(
      'WebViewView',
      expect.objectContaining({ name: "Plan d'accès" }),
    );
  });

  it('ignores a message it cannot read, in every case, leaving a debug line', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { alerts, dispatch, schedule, timers, actions } = setup();
      for (const origin of ['foreground', 'opened', 'launch'] as const) {
        debug.mockClear();
        // These fail in turn on an unreadable commune, a panel that is still not JSON once
        // repaired, absent data and an empty message. Each must leave exactly one debug line, even
        // in the foreground, where the empty message fails two checks. Hence 4 lines per origin,
        // counted afresh after mockClear.
        const broken: PushMessage[] = [
          { notification, data: { mobileApp: 'oops' } },
          { notification, data: { mobileApp, panelWeb: '{url: ' } },
          { notification },
          {},
        ];
        for (const message of broken)
          routePushMessage(message, origin, { alerts }, dispatch, schedule);
        expect(debug).toHaveBeenCalledTimes(broken.length);
      }
      expect(alerts.shown).toHaveLength(0);
      expect(timers).toHaveLength(0);
      expect(actions).toHaveLength(0);
      expect(navigateFromOutside).not.toHaveBeenCalled();
    } finally {
      // Restoring in finally gives console.debug back even when an expectation throws, so later
      // tests are not silenced.
      debug.mockRestore();
    }
  });

  it('shows nothing for a foreground message without its notification part', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { alerts, dispatch, schedule } = setup();
      routePushMessage({ data: { mobileApp } }, 'foreground', { alerts }, dispatch, schedule);
      expect(alerts.shown).toHaveLength(0);
      // The commune here is readable, so the missing notification part is the one cause, and the
      // logged reason must say so.
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('no notification part'));
    } finally {
      debug.mockRestore();
    }
  });

  it('says nothing when the app was launched without a message', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { alerts, dispatch, schedule, timers } = setup();
      routePushMessage(null, 'launch', { alerts }, dispatch, schedule);
      expect(timers).toHaveLength(0);
      // A null message is the normal answer for an ordinary start. Routing returns before looking
      // for a target, so not even a debug line is written.
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
  });
});

describe('registerPushHandlers', () => {
  it('registers both handlers once and routes the launch message', async () => {
    // registerPushHandlers passes no schedule, so the default setTimeout is used and the clock has
    // to be faked before the launch message is routed.
    jest.useFakeTimers();
    try {
      const push = createFakePush();
      push.initial = { data: { mobileApp, Reporting: 'r' } };
      const { alerts, dispatch } = setup();
      registerPushHandlers({ push, alerts }, dispatch);
      expect(push.registered).toEqual({ onMessage: 1, onNotificationOpenedApp: 1 });
      expect(push.initialRequests).toBe(1);
      // The launch message is read; no time passes.
      await untilSettled();
      // The launch message arrives through a promise, and the timer exists once that has settled;
      // advancing earlier would move the clock past nothing. The steps of 999 and 1 then place the
      // move at 1000 ms exactly.
      jest.advanceTimersByTime(999);
      expect(navigateFromOutside).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigateFromOutside).toHaveBeenCalledWith('ReportListView', { city: null });

      expect(push.deliverForeground({ notification: { title: 'A' }, data: { mobileApp } })).toBe(1);
      expect(alerts.last()?.title).toBe("Une notification vient d'arriver pour : A");
      // The commune text "[" is not valid JSON. Parsing turns that into an absent value, so the
      // handler ends with a debug line and nothing reaches the push library as an exception.
      expect(() => push.deliverOpened({ data: { mobileApp: '[' } })).not.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });
});
