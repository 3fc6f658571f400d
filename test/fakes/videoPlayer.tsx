import { useMemo } from 'react';
import { View } from 'react-native';

// The hook gives a plain player of jest.fns, one per source, like the real hook.
// The view is a View carrying its player's source: `getByTestId('video-view').props.source`.
export type FakePlayer = {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  release: jest.Mock;
  playing: boolean;
  muted: boolean;
  loop: boolean;
};

export function makePlayer(source: unknown): FakePlayer {
  return {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    playing: false,
    muted: false,
    loop: false,
  };
}

function useFakeVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const key = JSON.stringify(source ?? null);
  return useMemo(() => {
    const player = makePlayer(source);
    setup?.(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

function VideoView({
  player,
  testID,
  ...rest
}: {
  player: FakePlayer;
  testID?: string;
  [prop: string]: unknown;
}) {
  return <View testID={testID ?? 'video-view'} {...rest} {...{ source: player?.source }} />;
}

export const fake = {
  __esModule: true,
  useVideoPlayer: jest.fn(useFakeVideoPlayer),
  VideoView,
};

export function reset() {
  fake.useVideoPlayer.mockReset().mockImplementation(useFakeVideoPlayer);
}
