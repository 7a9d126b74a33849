/*
 * Runs the whole app on a fake platform, service and clock, and checks where a push message leads.
 * `start` must come first in each test, since it renders the app and waits until the push handlers
 * are registered; a message is then delivered in the foreground or as opened, or was already set
 * as the launch message. `wait` moves the clock, and the current route, header and visible texts
 * tell the outcome. The same three messages are tried in each of these ways, followed by
 * precedence, title colour and messages that must open nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import type { City } from '../../model/records';
import { navigationRef } from '../../navigation/navigation';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { PushMessage } from '../../platform/push/types';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

/**
 * Push messages routed by the handlers the start screen registers, onto the app's own stack
 * and screens, with the 1000 ms delays on a fake clock.
 */

// A light commune: its title colour is black, unlike the store's initial white.
const rumilly: City = {
  id: 12,
  name: 'Rumilly',
  colorBackground: '#F5E663',
  logo: null,
  banner: null,
};
/**
 * The commune travels as a JSON string inside the message data. Its extra `slug` doesn't disturb
 * the route checks, because `toMatchObject` ignores additional properties.
 */
const mobileApp = JSON.stringify({ ...rumilly, slug: 'rumilly' });
/**
 * Deliberately not valid JSON: the keys are unquoted and a comma trails. The expected screen title
 * is "Plan d'accès", so reading this text must also put the apostrophe back in place of the space.
 */
const panelWeb = '{name: "Plan d accès", url: "page", bgColor: "white",}';
const notification = { title: 'Rumilly', body: 'Travaux rue de la Gare' };

/**
 * The data alone chooses the target: a commune by itself leads to its notifications, and
 * `Reporting` or `panelWeb` beside it leads elsewhere.
 */
const messages: Record<'reports' | 'notifications' | 'webPanel', PushMessage> = {
  reports: { notification, data: { mobileApp, Reporting: '1' } },
  notifications: { notification, data: { mobileApp } },
  webPanel: { notification, data: { mobileApp, panelWeb } },
};

let service: FakeService;

beforeEach(() => {
  // Fake timers have to be installed before `setSystemTime`, which works only on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2025-03-10T14:00:00+01:00'));
  // Requests without an entry of their own fall to `*` and get an empty list, which is why the
  // reports screen shows its empty text.
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'GET /push_notifications': {
      json: [
        {
          id: 5,
          title: 'Travaux',
          text: '<p>Rue de la Gare</p>',
          sendAt: '2025-03-10T09:00:00+01:00',
        },
      ],
    },
    '*': { json: [] },
  });
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/** The app on its start screen, its start-up run up to the registration of the handlers. */
async function start(launch: PushMessage | null = null): Promise<FakePlatform> {
  const platform = createFakePlatform({
    storage: createFakeStorage({ INTRO_LAUNCH: 'disable', TOKEN: 'device-1' }),
  });
  // Set before rendering, because the launch message has to be there when the start-up run asks
  // for it.
  platform.push.initial = launch;
  renderWithApp({ name: 'SearchForm' }, { platform });
  await untilSettled();
  // Makes a missing or doubled registration fail here, rather than as a puzzling route further on.
  expect(platform.push.registered.onMessage).toBe(1);
  return platform;
}

/** `ms` of the fake clock, then what they set going runs its course. */
async function wait(ms: number) {
  // `act` lets React apply the updates the timers cause; the promises started by them are then
  // left to `untilSettled`.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await untilSettled();
}

const route = () => navigationRef.getCurrentRoute();

/** What a person sees of each target once it is open. */
async function expectTarget(kind: keyof typeof messages) {
  switch (kind) {
    case 'reports':
      expect(route()).toMatchObject({ name: 'ReportListView', params: { city: null } });
      // The reports of every commune: no button to write one for a commune.
      expect(await screen.findByText(fr.reportList.empty)).toBeTruthy();
      // An absence proves something only once the screen is rendered, so this comes after the
      // `findByText` that waits for the list.
      expect(screen.queryByText(fr.reportList.create)).toBeNull();
      return;
    case 'notifications':
      expect(route()).toMatchObject({ name: 'NotificationListView', params: rumilly });
      expect(topHeader()).toMatchObject({ title: 'Notifications', backgroundColor: '#F5E663' });
      // Not a favourite: shown open.
      expect(await screen.findByText('Rue de la Gare')).toBeTruthy();
      return;
    case 'webPanel':
      expect(route()).toMatchObject({
        name: 'WebViewView',
        params: { name: "Plan d'accès", url: 'page', bgColor: 'white' },
      });
      expect(topHeader()).toMatchObject({ title: "Plan d'accès", backgroundColor: '#F5E663' });
  }
}

describe('push messages on the app screens', () => {
  describe.each(['reports', 'notifications', 'webPanel'] as const)('to %s', (kind) => {
    it('in the foreground: "Voir" in the alert opens it at once', async () => {
      const platform = await start();
      act(() => {
        platform.push.deliverForeground(messages[kind]);
      });
      expect(platform.alerts.last()).toMatchObject({
        title: "Une notification vient d'arriver pour : Rumilly",
        message: 'Travaux rue de la Gare',
      });
      expect(platform.alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Fermer', 'cancel'],
        ['Voir', undefined],
      ]);
      act(() => platform.alerts.press('Voir'));
      // The clock is not moved by `wait` here: a press on "Voir" has to route without the delay of
      // the other two ways.
      await untilSettled();
      await expectTarget(kind);
    });

    it('in the foreground: "Fermer" leaves the start screen as it was', async () => {
      const platform = await start();
      act(() => {
        platform.push.deliverForeground(messages[kind]);
      });
      act(() => platform.alerts.press('Fermer'));
      // Twice the 1000 ms delay, so a routing wrongly scheduled by "Fermer" would have shown by
      // then.
      await wait(2000);
      expect(route()?.name).toBe('SearchForm');
    });

    it('opened from the background', async () => {
      const platform = await start();
      act(() => {
        platform.push.deliverOpened(messages[kind]);
      });
      await untilSettled();
      // Pins the delay from both sides: after 999 ms the start screen is still there, and one more
      // millisecond opens the target. The web panel has no delay and must be open as soon as
      // things settle.
      if (kind !== 'webPanel') {
        await wait(999);
        expect(route()?.name).toBe('SearchForm');
        await wait(1);
      }
      await expectTarget(kind);
      expect(platform.alerts.shown).toHaveLength(0);
    });

    it('launching the app', async () => {
      const platform = await start(messages[kind]);
      if (kind !== 'webPanel') {
        // The same boundary as for an opened message, counted here from the end of `start`, which
        // leaves the delay still to run.
        await wait(999);
        expect(route()?.name).toBe('SearchForm');
        await wait(1);
      }
      await expectTarget(kind);
      expect(platform.alerts.shown).toHaveLength(0);
    });
  });

  it('a launch message to the notification list sets the commune and its title colour', async () => {
    await start(messages.notifications);
    await wait(1000);
    // Black replaces the store's initial white only if the launch has made this commune's colours
    // current, as its light background calls for.
    expect(topHeader()).toMatchObject({ backgroundColor: '#F5E663', titleColor: '#000000' });
  });

  it.each([
    ['opened from the background', 'opened'],
    ['in the foreground', 'foreground'],
  ] as const)('%s, the list keeps the title colour it had', async (_label, origin) => {
    const platform = await start();
    act(() => {
      if (origin === 'opened') platform.push.deliverOpened(messages.notifications);
      else platform.push.deliverForeground(messages.notifications);
    });
    if (origin === 'foreground') act(() => platform.alerts.press('Voir'));
    await wait(1000);
    // Unlike after a launch, the title stays at the store's initial white, although the commune is
    // the same.
    expect(topHeader()).toMatchObject({ title: 'Notifications', titleColor: '#ffffff' });
  });

  it('a message with both a report and a panel opens the reports', async () => {
    const platform = await start();
    act(() => {
      // This message has no `notification` part, which an opened message can do without: its data
      // is enough to route it. The value `'r'` shows that `Reporting` need not be `'1'`.
      platform.push.deliverOpened({ data: { mobileApp, Reporting: 'r', panelWeb } });
    });
    await wait(1000);
    await expectTarget('reports');
  });

  // The two panel cases carry a valid commune, so they also prove that an unusable panel does not
  // fall back to that commune's notification list.
  it.each<[string, PushMessage]>([
    ['no commune', { notification, data: { Reporting: '1' } }],
    ['a commune that is not JSON', { notification, data: { mobileApp: '{id: 12' } }],
    ['a commune without id', { notification, data: { mobileApp: '{"name":"Rumilly"}' } }],
    ['a panel that stays broken', { notification, data: { mobileApp, panelWeb: '{name: "x"' } }],
    [
      'a panel that would run a script',
      { notification, data: { mobileApp, panelWeb: '{url: "javascript:x"}' } },
    ],
    ['no data at all', { notification }],
  ])('a message with %s opens nothing, whichever way it comes', async (_label, message) => {
    // One test covers all three ways: the message is the launch message, then is delivered in the
    // foreground and as opened. The wait lasts beyond the delay before checking that nothing came
    // of any of them.
    const platform = await start(message);
    act(() => {
      platform.push.deliverForeground(message);
      platform.push.deliverOpened(message);
    });
    await wait(2000);
    expect(platform.alerts.shown).toHaveLength(0);
    expect(route()?.name).toBe('SearchForm');
  });

  it('a foreground message without its notification part shows no alert', async () => {
    const platform = await start();
    act(() => {
      // The same data would open the list if the message were opened from the background; in the
      // foreground the alert needs the title and body.
      platform.push.deliverForeground({ data: { mobileApp } });
    });
    await wait(2000);
    expect(platform.alerts.shown).toHaveLength(0);
    expect(route()?.name).toBe('SearchForm');
  });

  it('the usual launch, without a message, routes nothing', async () => {
    await start(null);
    await wait(3000);
    expect(route()?.name).toBe('SearchForm');
  });
});
