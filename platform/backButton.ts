import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BackButton } from './backButton.types';

type Layer = { close: () => void };

// The open layers, newest last.
const layers: Layer[] = [];
let subscription: NativeEventSubscription | null = null;

/** What a press of the back button does: closes the newest layer, or leaves it to the screen. */
export function onBackPress(): boolean {
  const layer = layers[layers.length - 1];
  if (!layer) return false;
  layer.close();
  return true;
}

// The back button asks the newest listener first. Ours is added again with each new layer,
// so that a listener of a library below it (Paper's modal closes itself) never answers for
// the layer on top.
function listen() {
  subscription?.remove();
  subscription =
    layers.length > 0 ? BackHandler.addEventListener('hardwareBackPress', onBackPress) : null;
}

function useBackLayer(active: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!active) return;
    const layer: Layer = { close: () => latest.current() };
    layers.push(layer);
    listen();
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      if (layers.length === 0) listen();
    };
  }, [active]);
}

const impl = { useBackLayer } satisfies BackButton;

export default impl;
export { useBackLayer };
