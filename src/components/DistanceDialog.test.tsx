/*
 * Renders the dialog inside a PlatformProvider holding a fake platform, so that the tests can
 * press its back key. They cover the radius going out through onRadiusChange and back in as a
 * prop, who receives the back key while the dialog is shown or hidden, and that a hidden dialog
 * draws nothing.
 */
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';

import { DistanceDialog } from './DistanceDialog';

let platform: FakePlatform;
// A new platform for each test, so back key handlers from one do not reach the next.
beforeEach(() => {
  platform = createFakePlatform();
});
/**
 * Also used for rerender: the same provider stays at the root, so the dialog is updated, not
 * mounted anew.
 */
const wrap = (element: ReactElement) => (
  <PlatformProvider platform={platform}>{element}</PlatformProvider>
);
const render = (element: ReactElement) => draw(wrap(element));
/** Presses the back key; gives whether a handler took it. */
function pressBack(): boolean {
  // The result leaves act through a variable, and the updates the press causes are applied before
  // it is returned.
  let taken = false;
  act(() => {
    taken = platform.backKey.press();
  });
  return taken;
}

describe('DistanceDialog', () => {
  it('shows the radius live, moves it in whole steps and searches', () => {
    const onRadiusChange = jest.fn();
    const onSearch = jest.fn();
    const { rerender } = render(
      <DistanceDialog
        visible
        radius={30}
        onRadiusChange={onRadiusChange}
        onSearch={onSearch}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Choississez la distance de recherche')).toBeTruthy();
    expect(screen.getByText('Distance de recherche : 30 km')).toBeTruthy();
    const slider = screen.getByLabelText('Distance de recherche');
    expect(slider.props).toMatchObject({
      minimumValue: 10,
      maximumValue: 100,
      step: 10,
      value: 30,
    });
    // Slider values can fall just short of a step: 49.9999 is rounded to 50 before it is reported.
    fireEvent(slider, 'valueChange', 49.9999);
    expect(onRadiusChange).toHaveBeenCalledWith(50);
    // The dialog keeps no radius of its own, so its text changes only when the new value comes
    // back as a prop.
    rerender(
      wrap(
        <DistanceDialog
          visible
          radius={50}
          onRadiusChange={onRadiusChange}
          onSearch={onSearch}
          onClose={jest.fn()}
        />,
      ),
    );
    expect(screen.getByText('Distance de recherche : 50 km')).toBeTruthy();
    fireEvent.press(screen.getByText('Rechercher'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('takes the back key (the browser’s Back) while shown: it closes, nothing else moves', () => {
    const onClose = jest.fn();
    const screenHandler = jest.fn(() => true);
    // Subscribed before the dialog, as a screen beneath it would be; the dialog's later handler
    // must be asked first.
    platform.backKey.subscribe(screenHandler);
    const dialog = (visible: boolean) => (
      <DistanceDialog
        visible={visible}
        radius={10}
        onRadiusChange={jest.fn()}
        onSearch={jest.fn()}
        onClose={onClose}
      />
    );
    const { rerender } = render(dialog(true));
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenHandler).not.toHaveBeenCalled();
    rerender(wrap(dialog(false)));
    // Still true, but now from screenHandler: hiding the dialog unsubscribed its own handler, so
    // onClose stays at one call.
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screenHandler).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(
      <DistanceDialog
        visible={false}
        radius={10}
        onRadiusChange={jest.fn()}
        onSearch={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByText('Rechercher')).toBeNull();
  });
});
