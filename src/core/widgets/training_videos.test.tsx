import { setLinks } from '../../platform/links';
import { makeState, settle } from '../../test/harness';
import { installAppState } from '../state/provider';
import { act, render, screen } from '@testing-library/react';
import { hideKovraSnack, SnackHost } from './kovra_ui/helpers';
import { KOVRA_VIDEO_CHANNEL } from '../config';
import { openTrainingVideos, trainingLink } from './training_videos';

describe('training videos link', () => {
  // Of these settings only the two https ones are kept, trimmed of blanks; the others, plain http
  // included, fall back to the channel.
  it.each([
    ['', KOVRA_VIDEO_CHANNEL],
    ['   ', KOVRA_VIDEO_CHANNEL],
    ['javascript:alert(1)', KOVRA_VIDEO_CHANNEL],
    ['ftp://x', KOVRA_VIDEO_CHANNEL],
    ['http://videos.example.in', KOVRA_VIDEO_CHANNEL],
    ['youtube.com/@kovra', KOVRA_VIDEO_CHANNEL],
    [' https://x ', 'https://x'],
    ['https://www.youtube.com/playlist?list=PL1', 'https://www.youtube.com/playlist?list=PL1'],
  ])('the setting %j opens %j', (setting, opened) => {
    expect(trainingLink(setting)).toBe(opened);
  });

  it.each([
    [true, null],
    [false, 'Could not open YouTube.'],
  ])('an open that reports %s shows %j', async (result, message) => {
    const h = makeState({ signedIn: true });
    await settle(60);
    installAppState(h.state);
    h.state.trainingVideoUrl = ' https://videos.example.in/kovra ';
    const openExternal = vi.fn(() => result);
    const restore = setLinks({ openExternal, openInAppView: () => false });
    render(<SnackHost />);
    try {
      act(() => openTrainingVideos());
      expect(openExternal).toHaveBeenCalledWith('https://videos.example.in/kovra', { schemes: ['https:'] });
      const bar = screen.getByRole('status');
      // The status element exists even without a message, so success is checked as empty text.
      expect(bar.textContent).toBe(message ?? '');
      if (message !== null) expect(bar.querySelector('[data-error]')).not.toBeNull();
    } finally {
      act(() => hideKovraSnack());
      restore();
      installAppState(null);
    }
  });
});
