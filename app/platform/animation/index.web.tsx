import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import type { CelebrationProps } from './types';
import { reportFailure } from '../reportFailure';

export type { AnimationSource, CelebrationProps } from './types';

// The player's renderer, served by the stand-in from the installed package: the default address
// is a CDN the preview cannot reach.
const PLAYER_WASM = '/vendor/dotlottie-player.wasm';

type Player = ComponentType<{ data: Record<string, unknown>; autoplay: boolean; loop: boolean; style?: object }>;
let player: Promise<Player | null> | null = null;

function loadPlayer(): Promise<Player | null> {
  player ??= import('@lottiefiles/dotlottie-react')
    .then((module) => {
      module.setWasmUrl(PLAYER_WASM);
      return module.DotLottieReact as unknown as Player;
    })
    .catch((error: unknown) => {
      reportFailure('Celebration player not loaded', error);
      return null;
    });
  return player;
}

/** Plays a celebration animation when it mounts; the player loads on first use, off the first screen's bundle. */
export function Celebration({ source, loop = false, style, testID }: CelebrationProps) {
  const [Player, setPlayer] = useState<Player | null>(null);
  useEffect(() => {
    let mounted = true;
    void loadPlayer().then((loaded) => {
      if (mounted && loaded) setPlayer(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {Player ? <Player data={source} autoplay loop={loop} style={{ width: '100%', height: '100%' }} /> : null}
    </View>
  );
}
