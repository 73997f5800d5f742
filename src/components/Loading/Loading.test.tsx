import { render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Loading, SimpleLoading } from '.';

// The system back key reaches a modal as its onRequestClose.
const pressBack = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

describe('the loading views', () => {
  it('hands the back key to onRequestClose while the overlay shows', () => {
    const onRequestClose = jest.fn();
    render(<Loading onRequestClose={onRequestClose} />);
    pressBack();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('swallows the back key without onRequestClose, so the overlay stays', () => {
    render(<Loading />);
    expect(() => pressBack()).not.toThrow();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('draws the overlay as a half-black transparent modal and the simple view as plain content', () => {
    render(
      <>
        <Loading />
        <SimpleLoading />
      </>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      visible: true,
    });
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    expect(screen.getByTestId('simple-loading')).toHaveStyle({ flex: 1, backgroundColor: '#FFF' });
  });
});
