import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FrameBase } from './lazy_screens';

// The piece past the sign-in, as a fetch on a bad network sees it: first refused, then loaded.
let mockOffline = true;
let mockFetches = 0;
let mockOutboxStarts = 0;
let mockFollowStarts = 0;
jest.mock('./signed_in', () => {
  mockFetches += 1;
  if (mockOffline) throw new Error('chunk fetch failed');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FrameBase: () => createElement(Label, null, 'main frame'),
    startOutbox: () => {
      mockOutboxStarts += 1;
    },
    followReachability: () => {
      mockFollowStarts += 1;
    },
  };
});

describe('the main frame loads when first drawn', () => {
  it('a failed fetch shows a retry in place of the frame, and the retry loads it', async () => {
    render(<FrameBase />);
    const retry = await screen.findByTestId('screen-retry');
    expect(screen.getByText('Алдаа гарлаа')).toBeTruthy();
    expect(screen.queryByText('main frame')).toBeNull();
    expect(mockFetches).toBe(1);
    expect(mockOutboxStarts).toBe(0);

    mockOffline = false;
    fireEvent.press(retry);
    expect(await screen.findByText('main frame')).toBeTruthy();
    expect(mockFetches).toBe(2);
    // The outbox, which sends only the signed-in driver's actions, starts with the piece, and
    // so does the following of whether a server answers.
    expect(mockOutboxStarts).toBe(1);
    expect(mockFollowStarts).toBe(1);

    // Once loaded, a frame drawn again has it at once, without a loading pass.
    screen.unmount();
    render(<FrameBase />);
    expect(screen.getByText('main frame')).toBeTruthy();
    expect(mockFetches).toBe(2);
    expect(mockOutboxStarts).toBe(1);
    expect(mockFollowStarts).toBe(1);
  });
});
