// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewPort } from '@/platform/webview/fake_web_view';
import { WebViews } from '@/platform/webview/web_view_port';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { NPSView } from './nps_view';

const web = 'http://127.0.0.1:4200';
let port: FakeWebViewPort;

// The port must be in place before a survey is shown, because its page creates a controller as
// soon as it mounts.
beforeEach(async () => {
  await setUpHttpForTests(web);
  port = new FakeWebViewPort();
  WebViews.install(port);
  render(<OverlayHost />);
});

afterEach(() => {
  // The shown survey is remembered at module level, so it would outlast this test. It is dismissed
  // while the overlay host is still mounted.
  act(() => NPSView.dismiss());
  OverlayStore.shared.reset();
  cleanup();
  WebViews.install(undefined);
  tearDownHttpForTests();
});

/**
 * The survey page starts its bridge in an animation frame requested on mount. This frame is
 * requested later, so when it resolves the page has been loaded and its channels exist.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('NPSView', () => {
  it('shows one survey at a time, invisible until its page is ready, and closes it when the page is done', async () => {
    const closed: string[] = [];
    act(() => NPSView.showNPSView('W1', () => closed.push('W1')));
    await nextFrame();
    act(() => NPSView.showNPSView('W5', () => closed.push('W5')));
    await nextFrame();
    expect(screen.getAllByTestId('nps-view')).toHaveLength(1);
    // The replaced survey's page is gone with it, without its close callback.
    expect(port.controllers[0]?.disposed).toBe(true);
    const page = port.last!;
    expect(page.loads).toEqual([`${web}/paper-kite/formal/config/other/NPS_APP.html`]);
    expect(screen.getByTestId('nps-view').dataset.ready).toBe('false');

    // Same port but another host name, so the origin differs and the survey stays at height 0.
    act(() => void page.post('onPageReady', '', 'http://localhost:4200'));
    expect(screen.getByTestId('nps-view').dataset.ready).toBe('false');
    act(() => void page.post('onPageReady', '', web));
    expect(screen.getByTestId('nps-view').dataset.ready).toBe('true');

    act(() => void page.post('onPageClose', '', web));
    // Only W5 is listed: the page's own close runs the callback first and then removes the
    // overlay.
    expect(closed).toEqual(['W5']);
    expect(screen.queryByTestId('nps-view')).toBeNull();
  });
});
