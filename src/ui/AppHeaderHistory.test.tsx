/*
 * Renders the sub-screen header with a mocked navigation object and checks its back button and its
 * title's font size. Expected sizes come from the header's own full-size function and the current
 * scale, so no pixel value is fixed here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppHeaderHistory, titleFullSize } from './AppHeaderHistory';
import { currentScale } from './scale';

function renderHeader(title: string) {
  const navigation = { goBack: jest.fn() };
  render(<AppHeaderHistory navigation={navigation} title={title} />);
  return navigation;
}

function titleFontSize(title: string): number {
  // The header passes an array of styles with the fitted size last, so flattening gives the size
  // that wins.
  const header = screen.getByRole('header', { name: title });
  return StyleSheet.flatten(header.props.style).fontSize as number;
}

describe('AppHeaderHistory', () => {
  it('goes back when the back button is pressed', () => {
    const navigation = renderHeader('History');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['History', 'Enter Key'])('shows "%s" at full size', (title) => {
    renderHeader(title);
    expect(titleFontSize(title)).toBe(titleFullSize(currentScale()));
  });

  it('shows a title too long for two lines smaller, still in at most two lines', () => {
    const title = 'A title far too long to be shown in two lines at the full size of the header';
    renderHeader(title);

    const header = screen.getByRole('header', { name: title });
    expect(titleFontSize(title)).toBeLessThan(titleFullSize(currentScale()));
    // Being smaller than full size alone would also hold for a size of zero, which would hide the
    // title.
    expect(titleFontSize(title)).toBeGreaterThan(0);
    expect(header.props.numberOfLines).toBe(2);
  });
});
