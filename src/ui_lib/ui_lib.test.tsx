// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabelTipsIconView } from './label_tips_icon_view';
import { NormalButton } from './normal_button';
import { SwitchSetWidget } from './switch_set';

afterEach(cleanup);

describe('NormalButton', () => {
  it('the innermost button takes a tap; one without onTap lets it through to the outer one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const view = render(
      <NormalButton onTap={outer}>
        <NormalButton onTap={inner}>inner</NormalButton>
        <NormalButton>plain</NormalButton>
      </NormalButton>,
    );
    fireEvent.click(screen.getByText('inner'));
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('plain'));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('plain').getAttribute('role')).toBeNull();
    fireEvent.keyDown(view.container.querySelector('[role="button"] [role="button"]')!, { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(2);
  });
});

describe('SwitchSetWidget', () => {
  it('reports the flipped value and keeps showing the value it is given', () => {
    const onChanged = vi.fn();
    render(
      <SwitchSetWidget
        value={false}
        onChanged={onChanged}
        backgroundColor={0xff262628}
        trackColor={0xff454546}
        activeColor={0xffff6b6b}
        title={<span>Recommend</span>}
      />,
    );
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.style.background).toBe('#454546');
  });
});

describe('LabelTipsIconView', () => {
  it.each([
    { showIcon: false, text: 'name' },
    { showIcon: true, text: 'name★' },
  ])('with showIcon $showIcon shows "$text"', ({ showIcon, text }) => {
    const view = render(<LabelTipsIconView text={<span>name</span>} icon={<b>★</b>} showIcon={showIcon} />);
    expect(view.container.textContent).toBe(text);
  });
});
