/*
 * Checks when the page's static loading view is removed, and when the loading phase draws and
 * reveals its content. Each case runs on fake timers with a stub `document` whose single element
 * records its removal. The first group lets fake time run the frames; the second queues them by
 * hand, so that time passing and painting can be told apart. The last group draws the phase alone
 * and triggers the quiet moment and the ready signal itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { STATIC_SPLASH_ID } from '../../components/staticSplashId';
import { idleNow } from '../../lib/idle';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';

import { LoadingPhase } from './LoadingPhase';
import { createReadySignal } from './readySignal';
import { READY_DELAY_MS } from './startUp';

// The page's own loading view, as a browser holds it (phones and other tests have none).
let splash: { remove: jest.Mock };
let service: FakeService;
beforeEach(() => {
  jest.useFakeTimers();
  // A new mock for each case, so the removal counts start from zero.
  splash = { remove: jest.fn() };
  // Only the splash's id finds an element; any other lookup gets null, as on a page without it.
  const page = { getElementById: (id: string) => (id === STATIC_SPLASH_ID ? splash : null) };
  Object.assign(globalThis, { document: page });
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'GET /token_device_fav_applications': { json: [] },
    '*': { status: 404, json: {} },
  });
});
afterEach(() => {
  service.restore();
  // Removed again so that `document` exists only while a case runs. The cast makes the property
  // optional, which TypeScript requires for `delete`.
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

const platform = () =>
  createFakePlatform({ storage: createFakeStorage({ INTRO_LAUNCH: 'disable' }) });
/** A few frames of the browser. */
const frames = () => act(() => jest.advanceTimersByTime(100));

describe("the page's loading view gives way to the app's", () => {
  test('it stays over the start screen until the loading picture has drawn, then goes once', async () => {
    renderWithApp({ name: 'SearchForm' }, { platform: platform() });
    await frames();
    expect(splash.remove).not.toHaveBeenCalled();
    // Nothing loads pictures here, so the load event is fired by hand.
    fireEvent(screen.getByTestId('start-loading-image'), 'load');
    await frames();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });

  test('a picture that never arrives keeps it until the start screen is ready', async () => {
    renderWithApp({ name: 'SearchForm' }, { platform: platform() });
    await frames();
    expect(splash.remove).not.toHaveBeenCalled();
    // The async variant lets promise callbacks run between timers, which start-up work awaiting
    // its requests needs. The extra 500 ms takes the clock past the fixed wait.
    await act(() => jest.advanceTimersByTimeAsync(READY_DELAY_MS + 500));
    expect(screen.queryByTestId('start-loading-image')).toBeNull();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });

  test('anything else drawn first (an error in its place) takes it away at once', async () => {
    renderWithApp(<Text>Une erreur</Text>);
    await frames();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });
});

describe("the page's loading view waits for the browser's next paint", () => {
  // Frames run only when the test paints: fake time alone paints nothing.
  let queued: Map<number, FrameRequestCallback>;
  // Saved after the outer setup has installed the fake timers and restored before the outer
  // teardown removes them, so each layer puts back what it found.
  let saved: Pick<typeof globalThis, 'requestAnimationFrame' | 'cancelAnimationFrame'>;
  beforeEach(() => {
    queued = new Map();
    let next = 0;
    saved = {
      requestAnimationFrame: globalThis.requestAnimationFrame,
      cancelAnimationFrame: globalThis.cancelAnimationFrame,
    };
    globalThis.requestAnimationFrame = (frame) => {
      // Ids start at 1, so a returned id is never 0 and cannot be mistaken for "no frame".
      next += 1;
      queued.set(next, frame);
      return next;
    };
    globalThis.cancelAnimationFrame = (id) => {
      if (typeof id === 'number') queued.delete(id);
    };
  });
  afterEach(() => Object.assign(globalThis, saved));

  const time = () => act(() => jest.advanceTimersByTime(1000));
  const paint = () =>
    act(() => {
      // The queue is copied and emptied before the callbacks run: a frame requested by one of them
      // waits for the next `paint`, as in a browser.
      const due = [...queued.values()];
      queued.clear();
      for (const frame of due) frame(0);
      // Runs the timers that are already due, such as zero-delay ones set by the frames, without
      // moving the clock.
      jest.advanceTimersByTime(0);
    });

  test('after its loading picture has drawn, it goes only once that drawing is painted', async () => {
    renderWithApp({ name: 'SearchForm' }, { platform: platform() });
    // A paint and a full second both pass before the picture loads, so neither can be what removes
    // the splash.
    await paint();
    await time();
    expect(splash.remove).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('start-loading-image'), 'load');
    // A second without a paint: the load event alone must not remove it.
    await time();
    expect(splash.remove).not.toHaveBeenCalled();
    await paint();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });

  test('anything else drawn first takes it away once painted, not before', async () => {
    renderWithApp(<Text>Une erreur</Text>);
    await time();
    expect(splash.remove).not.toHaveBeenCalled();
    await paint();
    expect(splash.remove).toHaveBeenCalledTimes(1);
  });
});

describe('the loading phase', () => {
  test('draws the content out of sight from the first quiet moment, and only shows it at the end', async () => {
    const signal = createReadySignal();
    // Counts the drawings of `Content`, to tell showing it from drawing it again.
    let drawn = 0;
    function Content() {
      drawn += 1;
      return <Text>Contenu</Text>;
    }
    // Queries skip hidden elements by default. Found with this option and missing without it means
    // drawn but out of sight.
    const hidden = { includeHiddenElements: true };
    // One element object kept in a variable: React can skip a child whose element is the same as
    // before, so the phase can draw itself again without drawing `Content`.
    const content = <Content />;
    const { rerender } = render(
      <LoadingPhase signal={signal} afterReady={<Text>Bienvenue</Text>}>
        {content}
      </LoadingPhase>,
    );
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // The start-up's requests are done (quiet moment), the wait goes on.
    await act(async () => idleNow());
    expect(screen.getByText('Contenu', hidden)).toBeTruthy();
    expect(screen.queryByText('Contenu')).toBeNull();
    expect(screen.queryByText('Bienvenue')).toBeNull();
    // Taken just before the signal, so the check does not depend on how many drawings the
    // preparation took.
    const drawnBefore = drawn;

    act(() => signal.ready());
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(drawn).toBe(drawnBefore);
    // Drawn again by its screen, as usual.
    rerender(
      <LoadingPhase signal={signal} afterReady={<Text>Bienvenue</Text>}>
        <Content />
      </LoadingPhase>,
    );
    // This time `<Content />` is a new element, so it is drawn exactly once more; the phase does
    // not freeze its content.
    expect(drawn).toBe(drawnBefore + 1);
  });
});
