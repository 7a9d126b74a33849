import { fireEvent, render, screen } from '@testing-library/react-native';

import { DistanceDialog } from './DistanceDialog';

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
    fireEvent(slider, 'valueChange', 49.9999);
    expect(onRadiusChange).toHaveBeenCalledWith(50);
    rerender(
      <DistanceDialog
        visible
        radius={50}
        onRadiusChange={onRadiusChange}
        onSearch={onSearch}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Distance de recherche : 50 km')).toBeTruthy();
    fireEvent.press(screen.getByText('Rechercher'));
    expect(onSearch).toHaveBeenCalledTimes(1);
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
