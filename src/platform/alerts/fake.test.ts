/*
 * Checks that the in-memory alerts used by other tests follow the same rules as the web queue:
 * close first, then run the action, and dismiss only what is cancelable.
 */
import { createFakeAlerts } from './fake';

describe('fake alerts', () => {
  test('press closes the newest open alert, then runs the button action', () => {
    const alerts = createFakeAlerts();
    const order: string[] = [];
    alerts.alert('Première', 'm1', [{ text: 'OK', onPress: () => order.push('first') }]);
    alerts.alert('Seconde', undefined, [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Oui',
        onPress: () => {
          // Counts the alerts open while the action runs: only "Première" is left, which gives
          // "second:1".
          order.push(`second:${alerts.open().length}`);
          alerts.alert('Troisième');
        },
      },
    ]);
    alerts.press('Oui');
    // the pressed alert was closed before its action ran
    expect(order).toEqual(['second:1']);
    expect(alerts.last()).toMatchObject({ title: 'Troisième' });
    alerts.press('OK'); // an alert without buttons has one "OK"
    // The first "OK" closed "Troisième", the newest; this one reaches "Première" and runs its
    // action.
    alerts.press('OK');
    expect(order).toEqual(['second:1', 'first']);
    expect(alerts.open()).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Première', 'Seconde', 'Troisième']);
  });

  test('press of an unknown button or with no open alert throws', () => {
    const alerts = createFakeAlerts();
    // The check for an open alert comes before the button text is looked up.
    expect(() => alerts.press('OK')).toThrow(/No alert is open/);
    alerts.alert('T', 'm', [{ text: 'Oui' }]);
    expect(() => alerts.press('Non')).toThrow(/no button "Non"/);
  });

  // The last row passes no options object at all, which must behave like cancelable false.
  test.each([
    [{ cancelable: true }, true, 1],
    [{ cancelable: false }, false, 0],
    [undefined, false, 0],
  ])('dismiss with options %j → closed %p, onDismiss runs %p times', (options, closed, runs) => {
    const alerts = createFakeAlerts();
    const onDismiss = jest.fn();
    alerts.alert('T', 'm', [{ text: 'OK' }], options ? { ...options, onDismiss } : undefined);
    expect(alerts.dismiss()).toBe(closed);
    expect(onDismiss).toHaveBeenCalledTimes(runs);
    expect(alerts.open()).toHaveLength(closed ? 0 : 1);
  });
});
