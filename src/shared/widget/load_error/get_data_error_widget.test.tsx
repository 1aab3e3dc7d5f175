// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { GetDataErrorWidget } from './get_data_error_widget';

// The theme mode is set on ThemeViewModel itself, so it would outlast the case that set it; null
// takes it away before the next one renders.
afterEach(() => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
});

/**
 * The names come in document order, so a test that compares the list also checks that the picture
 * stands before the retry icon.
 */
const assets = (el: HTMLElement) => [...el.querySelectorAll('img')].map((img) => img.dataset.asset);

describe('GetDataErrorWidget', () => {
  it.each([
    { mode: ThemeMode.dark, suffix: '_dark' },
    { mode: ThemeMode.light, suffix: '' },
  ])('draws the pictures of the theme ($suffix)', ({ mode, suffix }) => {
    ThemeViewModel.setAppThemeMode(mode);
    const view = render(<GetDataErrorWidget />);
    expect(assets(view.container)).toEqual([
      `images/icon_Velmira_空空如也${suffix}.png`,
      `images/error_retry${suffix}.png`,
    ]);
  });

  it('shows only the picture and the message without the retry button', () => {
    const view = render(<GetDataErrorWidget errorText="Nothing here yet" showRetry={false} />);
    expect(view.container.textContent).toBe('Nothing here yet');
    // The retry icon is drawn inside the button, so showRetry={false} takes both away and leaves
    // one image.
    expect(assets(view.container)).toHaveLength(1);
  });

  it('runs onRetry from its button, which may go without its icon; without onRetry a tap does nothing', () => {
    const onRetry = vi.fn();
    const view = render(<GetDataErrorWidget retryText="Again" showRetryIcon={false} onRetry={onRetry} />);
    const button = screen.getByTestId('get-data-error-retry');
    expect([button.textContent, button.querySelector('img')]).toEqual(['Again', null]);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Rendering again without props drops onRetry while showRetry falls back to true: the button
    // is still found, but it no longer has a role.
    view.rerender(<GetDataErrorWidget />);
    expect(screen.getByTestId('get-data-error-retry').getAttribute('role')).toBeNull();
  });
});
