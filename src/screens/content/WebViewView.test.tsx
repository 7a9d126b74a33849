/*
 * Runs the WebViewView screen inside the app with a preloaded city, and checks what it shows, its
 * header and its back button. The screen swaps its placeholder for the web view in an animation
 * frame, so the tests control time: openPanel renders, untilSettled lets promises finish without
 * moving the clock, and nextFrame moves it on. Failures are simulated by calling the web view's
 * onLoadError prop directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { frLater } from '../../i18n/frLater';
import type { City } from '../../model/records';
import { navigateFromOutside, navigationRef } from '../../navigation/navigation';
import { renderWithApp, topHeader } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

const city = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
} as City;
const plan = {
  name: 'Plan de la ville',
  url: 'http://media.test/panels/plan.html',
  bgColor: '#EEEEEE',
};

// Fake timers must be on before the render, or the real frame could fire before the placeholder is
// checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openPanel() {
  return renderWithApp(
    { name: 'WebViewView', params: plan },
    { preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
  );
}

/**
 * A faked animation frame is due within 16 ms, so 32 ms is enough to reach setReady(true); act
 * then applies the state change before the next assertion.
 */
async function nextFrame() {
  await act(async () => {
    jest.advanceTimersByTime(32);
  });
}

describe('WebViewView', () => {
  it('shows the placeholder, then the panel in the web view', async () => {
    openPanel();
    await untilSettled(); // the screen's code comes in a promise; no time has passed
    expect(screen.getByText(frLater.webPanel.loading)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();

    await nextFrame();
    const view = screen.getByTestId('web-view');
    expect(view.props).toMatchObject({ url: plan.url, backgroundColor: '#EEEEEE' });
    expect(screen.queryByText(frLater.webPanel.loading)).toBeNull();
  });

  it('a page that cannot be reached says so in French; "Réessayer" loads it again', async () => {
    openPanel();
    await untilSettled();
    await nextFrame();
    act(() => screen.getByTestId('web-view').props.onLoadError());
    expect(screen.getByText(frLater.webPanel.unreachable)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    fireEvent.press(screen.getByText(frLater.webPanel.retry));
    // No nextFrame is needed here: a failure leaves the ready flag true, so clearing it mounts the
    // web view at once, under a new key.
    expect(screen.getByTestId('web-view').props.url).toBe(plan.url);
    expect(screen.queryByText(frLater.webPanel.unreachable)).toBeNull();
  });

  // The second address has a leading space and capitals: isFrameableAddress strips the space and
  // lowercases the scheme to "javascript", which is neither http nor https, so the screen falls
  // back to about:blank.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
  ])('frames nothing for a panel whose address is not a web page (%s)', async (url) => {
    renderWithApp(
      { name: 'WebViewView', params: { ...plan, url } },
      { preloadedState: { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } } },
    );
    await nextFrame();
    expect(screen.getByTestId('web-view').props.url).toBe('about:blank');
  });

  it('titles the header with the panel name in the city colours', async () => {
    openPanel();
    await nextFrame();
    expect(topHeader()).toMatchObject({
      title: plan.name,
      backgroundColor: '#1B4F72',
      titleColor: '#FFFFFF',
    });
  });

  it('changes title and page for a new panel without bringing the placeholder back', async () => {
    openPanel();
    await nextFrame();
    const other = { name: 'Piscine', url: 'http://media.test/panels/piscine.html', bgColor: null };
    act(() => {
      navigateFromOutside('WebViewView', other);
    });
    // Checked before time moves: the new panel has requested its own frame, but the ready flag is
    // still true from the first one.
    expect(screen.queryByText(frLater.webPanel.loading)).toBeNull();
    await nextFrame();
    expect(topHeader().title).toBe('Piscine');
    expect(screen.getByTestId('web-view').props.url).toBe(other.url);
  });

  it('returns to the city page without parameter from its back button', async () => {
    openPanel();
    await nextFrame();
    fireEvent.press(screen.getByLabelText(frLater.webPanel.back));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CityPage'));
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
