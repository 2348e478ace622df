import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { QuelvoColors } from '../../helpers/theme';
import { renderWithProviders } from '../../testing/render';
import { Carousel } from './carousel';

const photos = [1, 2, 3, 4, 5].map((n) => `https://img.example/hotel/${n}.jpg`);

function swipeTo(page: number) {
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('carousel-pages'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: photos.length * width, height: 360 },
      layoutMeasurement: { width, height: 360 },
    },
  });
}

describe('Carousel', () => {
  it('shows only the grey band, without a label, when there are no photos', () => {
    renderWithProviders(<Carousel urls={[]} />);
    expect(screen.getByTestId('carousel')).toHaveStyle({ height: 360, backgroundColor: QuelvoColors.card });
    expect(screen.queryByText(/ di /)).toBeNull();
  });

  it('counts the photo shown from 1, and updates on each swipe', () => {
    renderWithProviders(<Carousel urls={photos} />);
    expect(screen.getByText('1 di 5')).toBeOnTheScreen();
    swipeTo(4);
    expect(screen.getByText('5 di 5')).toBeOnTheScreen();
    swipeTo(2);
    expect(screen.getByText('3 di 5')).toBeOnTheScreen();
  });

  it('moves to the next photo once a swipe passes half a page', () => {
    renderWithProviders(<Carousel urls={photos} />);
    swipeTo(0.4);
    expect(screen.getByText('1 di 5')).toBeOnTheScreen();
    swipeTo(0.6);
    expect(screen.getByText('2 di 5')).toBeOnTheScreen();
  });

  it('never counts past the last photo on an overscroll', () => {
    renderWithProviders(<Carousel urls={photos} />);
    swipeTo(5.3);
    expect(screen.getByText('5 di 5')).toBeOnTheScreen();
  });
});
