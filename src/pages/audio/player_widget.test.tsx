// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerPort } from '@/platform/media_player';
import { PlayerWidget, type PlayerWidgetProps } from './player_widget';

function fakePort() {
  const calls: string[] = [];
  const port: AudioPlayerPort = {
    play: async (url, start) => {
      calls.push(`play ${url} ${start ?? '-'}`);
      // The controller moves to "playing" on a result of 1, and that is what turns the main
      // button's label into 暂停.
      return 1;
    },
    pause: async () => {
      calls.push('pause');
      return 1;
    },
    stop: async () => {
      calls.push('stop');
      return 1;
    },
    seek: async () => {},
    // Not recorded, so the call lists here hold plays, pauses and stops without the speed request
    // that follows each play.
    setPlaybackRate: async () => {},
    // Reports are never delivered, so no position is known and every play in these tests is
    // recorded with "-".
    subscribe: () => () => {},
    setNowPlaying: vi.fn(),
    release: vi.fn(),
  };
  return { port, calls };
}

function setup(initial: Partial<PlayerWidgetProps> = {}) {
  const { port, calls } = fakePort();
  const props: PlayerWidgetProps = {
    url: '/a.mp3',
    title: '静夜思',
    start: { seq: 1, sound: true },
    pauseSeq: 0,
    itemId: '',
    playingState: vi.fn(),
    handleBeforeSong: vi.fn(),
    handleNextSong: vi.fn(),
    handleNavPlay: vi.fn(),
    // The widget's audio element is ignored, and the test keeps a hold on the port that the
    // control uses.
    createPort: () => port,
    ...initial,
  };
  const view = render(<PlayerWidget {...props} />);
  const rerender = async (change: Partial<PlayerWidgetProps>) => {
    // Changes accumulate: an address given in one re-render is still there in the next. The spread
    // below passes a new props object each time.
    Object.assign(props, change);
    await act(async () => view.rerender(<PlayerWidget {...props} />));
  };
  return { props, calls, rerender, port, unmount: view.unmount };
}

describe('audio player widget', () => {
  it('starts at once; a re-render without a new start command never restarts the chapter', async () => {
    const { calls, rerender } = setup();
    // The label changes after the port's play has resolved, so finding 暂停 also waits for the start
    // to finish.
    expect(await screen.findByRole('button', { name: '暂停' })).toBeTruthy();
    // A late reply elsewhere on the screen re-renders the control with a new address and title.
    await rerender({ url: '/b.mp3', title: '春晓', itemId: 'x' });
    await rerender({ title: '春晓' });
    // Address, title and item have all changed, but the start effect reacts to `seq`, which is
    // still 1.
    expect(calls).toEqual(['play /a.mp3 -']);
    await rerender({ start: { seq: 2, sound: true } });
    // The address is read when the command arrives, so this picks up the /b.mp3 passed two
    // re-renders earlier.
    expect(calls).toEqual(['play /a.mp3 -', 'stop', 'play /b.mp3 -']);
  });

  it('a start command without sound takes the address and waits for the play button', async () => {
    const { calls, rerender, port } = setup({ start: { seq: 1, sound: false } });
    // Lets the mount effect and any promise it started settle, so the empty list below shows that
    // no play was sent, rather than that it was checked too early.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    await rerender({ url: '/b.mp3', title: '春晓', start: { seq: 2, sound: false } });
    // Taking a new address sends a stop even though nothing has played yet.
    expect(calls).toEqual(['stop']);
    // The lock screen stays with the player that sounds until this one plays.
    expect(port.setNowPlaying).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(calls).toEqual(['stop', 'play /b.mp3 -']);
    expect(port.setNowPlaying).toHaveBeenCalledWith({ title: '春晓' }, expect.any(Object));
  });

  it('a pause-and-leave command pauses, then hands over the item', async () => {
    const { calls, rerender, props } = setup();
    await screen.findByRole('button', { name: '暂停' });
    // The item travels with the new `pauseSeq`, because the effect reads `itemId` at the moment
    // the command is seen.
    await rerender({ pauseSeq: 1, itemId: 'a202' });
    expect(calls.at(-1)).toBe('pause');
    expect(props.handleNavPlay).toHaveBeenCalledWith('a202');
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('the side buttons go to the host; the control stops and lets go when it goes', async () => {
    const { props, port, calls, unmount } = setup();
    await screen.findByRole('button', { name: '暂停' });
    fireEvent.click(screen.getByRole('button', { name: '上一首' }));
    fireEvent.click(screen.getByRole('button', { name: '下一首' }));
    expect(props.handleBeforeSong).toHaveBeenCalledTimes(1);
    expect(props.handleNextSong).toHaveBeenCalledTimes(1);
    // Happens once the state is "playing", which the wait for the 暂停 button above has ensured.
    expect(port.setNowPlaying).toHaveBeenCalledWith({ title: '静夜思' }, expect.any(Object));
    unmount();
    // Nothing needs awaiting: unmounting runs the effect's cleanup, and dispose sends the stop
    // synchronously before it releases the port.
    expect(calls.at(-1)).toBe('stop');
    expect(port.release).toHaveBeenCalled();
  });
});
