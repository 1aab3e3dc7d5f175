// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowStatus } from '../model/follow_status';
import { FollowStatusButton } from './follow_status_button';

// Rows share labels such as "Follow", so a button left over from the row before would make
// getByText find two matches and throw.
afterEach(cleanup);

describe('FollowStatusButton', () => {
  it.each([
    [FollowStatus.none, 'Follow', true],
    [FollowStatus.follower, 'Follow', true],
    [FollowStatus.following, 'Followed', false],
    [FollowStatus.mutualFollowing, 'Followed', false],
    [FollowStatus.isBlocking, 'Blocked', true],
  ])('%s reads %s and hands the status back', (status, label, accent) => {
    const onTap = vi.fn();
    // isFilled is what makes the background check meaningful: without it the accented look is
    // transparent too, and the two looks could not be told apart.
    render(<FollowStatusButton status={status} onTap={onTap} isFilled />);
    const button = screen.getByText(label);
    expect(button.style.backgroundColor === 'transparent').toBe(!accent);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith(status);
  });
});
