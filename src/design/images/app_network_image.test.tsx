/*
 * Renders AppNetworkImage and checks which resized URL it requests and what it shows while
 * loading, once loaded and after a failure. Load and error events are fired by hand, and element
 * sizes are mocked where a measured box matters. The loaded-image cache and the screen scale are
 * shared by all tests, so the first is cleared before each test and the second is set back after
 * it. At 360 × 780 one design unit counts as one logical pixel, so the expected numbers are the
 * design size times the device pixel ratio.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScale } from '../../toolkit/screen_scale';
import { AppNetworkImage } from './app_network_image';
import { LoadedImageCache } from './network_image_source';

const U = 'https://img.example.com/a.jpg';

// Nearly every test uses the same URL; an entry left by an earlier one would suppress the
// placeholder that a later one expects.
beforeEach(() => LoadedImageCache.instance.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ScreenScale.instance.update({ width: 360, height: 780 });
});

const image = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img');
const placeholder = () => <span data-testid="ph">loading</span>;

describe('AppNetworkImage', () => {
  it('asks for the pixel size of the design size on this screen', () => {
    // Twice 360 × 780, so both scale factors are 2. The width becomes 50 × 2 × 3 = 300 and the
    // height 25 × 2 × 3 = 150.
    ScreenScale.instance.update({ width: 720, height: 1560 });
    const { container } = render(
      <AppNetworkImage url={U} imageType={2} width={50} height={{ h: 25 }} devicePixelRatio={3} />,
    );
    expect(image(container)?.getAttribute('src')).toBe(
      `${U}?x-oss-process=image/resize,m_lfit,w_300,h_150/quality,q_70`,
    );
    expect(image(container)?.dataset.decodeWidth).toBe('300');
    // Only the width is given as a decode size, even though both sides are known.
    expect(image(container)?.dataset.decodeHeight).toBeUndefined();
  });

  it('shows the placeholder until the image has loaded, then never again for that URL', () => {
    const first = render(
      <AppNetworkImage
        url={U}
        width={10}
        height={10}
        devicePixelRatio={1}
        placeholderBuilder={placeholder}
      />,
    );
    expect(first.queryByTestId('ph')).not.toBeNull();
    fireEvent.load(image(first.container)!);
    expect(first.queryByTestId('ph')).toBeNull();
    // Unmounting drops the component's own state, so the second render can know about the finished
    // load only through the shared cache. No load event is fired for it.
    first.unmount();
    const again = render(
      <AppNetworkImage
        url={U}
        width={10}
        height={10}
        devicePixelRatio={1}
        placeholderBuilder={placeholder}
      />,
    );
    expect(again.queryByTestId('ph')).toBeNull();
  });

  it('shows the error builder on failure and keeps it until the URL changes', () => {
    const errorBuilder = vi.fn((url: string) => <span data-testid="err">{url}</span>);
    const props = { width: 10, height: 10, devicePixelRatio: 1, errorBuilder };
    const { container, queryByTestId, rerender } = render(<AppNetworkImage url={U} {...props} />);
    const requested = image(container)!.getAttribute('src');
    fireEvent.error(image(container)!);
    // The builder receives the URL as the caller passed it, not the one with the resize
    // parameters.
    expect(queryByTestId('err')?.textContent).toBe(U);
    expect(image(container)).toBeNull();
    // Rendering again with the same URL is no retry: the error view stays. Only the changed URL
    // below leads to a new request.
    rerender(<AppNetworkImage url={U} {...props} />);
    expect(queryByTestId('err')).not.toBeNull();
    rerender(<AppNetworkImage url={`${U}?v=2`} {...props} />);
    expect(queryByTestId('err')).toBeNull();
    expect(image(container)?.getAttribute('src')).not.toBe(requested);
  });

  it.each([
    ['the default asset', 'assets/norvake/images/icon_user_default_avatar.png'],
    ['the dark box', null],
  ])('falls back to %s while loading and on failure', (_name, defaultAsset) => {
    const { container } = render(
      <AppNetworkImage url={U} width={10} height={10} devicePixelRatio={1} defaultAsset={defaultAsset} />,
    );
    // A function, so that each check queries the current DOM instead of holding an element from
    // before the failure.
    const fallback = () =>
      defaultAsset
        ? container.querySelector(`img[src="${defaultAsset}"]`)
        : container.querySelector('[data-default-view]');
    expect(fallback()).not.toBeNull();
    // The default asset is an img as well, so the requested picture is picked out by its exact
    // URL.
    fireEvent.error(container.querySelector(`img[src="${U}?x-oss-process=image/resize,m_lfit,w_10,h_10"]`)!);
    expect(fallback()).not.toBeNull();
    expect(container.querySelector('[data-state="error"]')).not.toBeNull();
  });

  it('gives an empty URL to the error builder as "Empty URL"', () => {
    const errorBuilder = vi.fn(() => <span data-testid="err" />);
    const { queryByTestId } = render(<AppNetworkImage url="" errorBuilder={errorBuilder} />);
    // No event is fired here: an empty URL counts as a failure at render time, with this fixed
    // text as the error.
    expect(errorBuilder).toHaveBeenCalledWith('', 'Empty URL');
    expect(queryByTestId('err')).not.toBeNull();
  });

  it('loads other URLs unchanged, and shows the default view (not the error builder) on failure', () => {
    const errorBuilder = vi.fn(() => <span data-testid="err" />);
    const { container, queryByTestId } = render(
      <AppNetworkImage
        url="media/x.png"
        imageType={2}
        width={10}
        height={10}
        errorBuilder={errorBuilder}
        placeholderBuilder={placeholder}
      />,
    );
    // Neither the image type nor the given size adds parameters to this path, and the placeholder
    // is left out even before the load.
    expect(image(container)?.getAttribute('src')).toBe('media/x.png');
    expect(queryByTestId('ph')).toBeNull();
    fireEvent.error(image(container)!);
    expect(errorBuilder).not.toHaveBeenCalled();
    expect(container.querySelector('[data-default-view]')).not.toBeNull();
  });

  it('asks for no width when the space it is given has none', () => {
    const { container } = render(<AppNetworkImage url={U} height={20} devicePixelRatio={2} />);
    // The test DOM does no layout, so the box measures 0 wide and the width is left out of the
    // request. The height is 20 × 2 = 40.
    expect(image(container)?.getAttribute('src')).toBe(`${U}?x-oss-process=image/resize,h_40`);
  });

  it('takes an absent width from the space it is given', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 0,
    } as DOMRect);
    const { container } = render(<AppNetworkImage url={U} crop devicePixelRatio={3} />);
    // The measured 200 logical pixels times the ratio 3 give 600. The height measures 0, so crop
    // has no second side to work with and a plain resize remains.
    expect(image(container)?.getAttribute('src')).toBe(`${U}?x-oss-process=image/resize,w_600`);
  });

  it('measures again when its own box changes size', () => {
    let observed: Element | null = null;
    let notify = () => {};
    // Keeps the callback and the observed element, so the test can trigger a resize itself and see
    // when observing ends. It has to be in place before the render.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          notify = callback;
        }
        observe(el: Element) {
          observed = el;
        }
        disconnect() {
          observed = null;
        }
      },
    );
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 100, height: 0 } as DOMRect);
    const { container, unmount } = render(<AppNetworkImage url={U} devicePixelRatio={1} />);
    expect(observed).toBe(container.firstElementChild);
    rect.mockReturnValue({ width: 150, height: 0 } as DOMRect);
    // The window keeps its size: a panel or a column around the image changed.
    act(() => notify());
    expect(image(container)?.getAttribute('src')).toBe(`${U}?x-oss-process=image/resize,w_150`);
    // Once the picture is in, a box that only grows around it asks for nothing new.
    fireEvent.load(image(container)!);
    // The height goes from 0 to 90 at an unchanged width, as happens when the loaded picture
    // stretches its box. An h_90 in the URL would mean a second download of the same picture.
    rect.mockReturnValue({ width: 150, height: 90 } as DOMRect);
    act(() => notify());
    expect(image(container)?.getAttribute('src')).toBe(`${U}?x-oss-process=image/resize,w_150`);
    unmount();
    // The stub clears this in disconnect(), so null shows that unmounting stopped the observer.
    expect(observed).toBeNull();
    // restoreAllMocks() in afterEach does not undo stubbed globals, so the stub is removed here.
    vi.unstubAllGlobals();
  });

  it('treats 0.3 logical pixels at ratio 3 as no size', () => {
    const { container } = render(
      <AppNetworkImage url={U} width={{ px: 0.3 }} height={{ px: 50 }} devicePixelRatio={3} />,
    );
    // 0.3 × 3 = 0.9 is less than one whole pixel, so the width is dropped; rounding up would have
    // asked for w_1. The height is 50 × 3 = 150.
    expect(image(container)?.getAttribute('src')).toBe(`${U}?x-oss-process=image/resize,h_150`);
  });
});

describe('AppNetworkImage.provider', () => {
  it('resizes design lengths on this screen', () => {
    ScreenScale.instance.update({ width: 720, height: 1560 });
    const source = AppNetworkImage.provider(2, U, 40, { h: 10 }, 2);
    // Both scale factors are 2 and the ratio is 2, so 40 becomes 160 and 10 becomes 40. The
    // picture is resized to the width first and then cropped to the height.
    expect(source.url).toBe(`${U}?x-oss-process=image/resize,w_160/crop,h_40/quality,q_70`);
    // The source carries the same pixel numbers as its URL.
    expect([source.resizeWidth, source.resizeHeight]).toEqual([160, 40]);
  });
});
